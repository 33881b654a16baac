import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

export const SEARCH_DEBOUNCE_MS = 500;

/** The debounced search field: `onSearch` gets the trimmed text 500 ms after the last change. */
export function VehicleSearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onSearch);
  latest.current = onSearch;

  useEffect(() => () => clearTimeout(timer.current), []);

  const change = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(value.trim()), SEARCH_DEBOUNCE_MS);
  };

  return (
    <Box sx={{ bgcolor: '#fff', px: 2, py: 1, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.08)' }}>
      <TextField
        fullWidth
        size="small"
        value={text}
        onChange={(event) => change(event.target.value)}
        placeholder="Buscar por placa ou label..."
        slotProps={{
          htmlInput: {
            'aria-label': 'Buscar por placa ou label',
            enterKeyHint: 'search',
            inputMode: 'search',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: text !== '' && (
              <InputAdornment position="end">
                <IconButton aria-label="Limpar texto" edge="end" onClick={() => change('')} size="small">
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { bgcolor: 'grey.100', borderRadius: '8px' },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
        }}
      />
    </Box>
  );
}
