/*
 * Keeps the typed text in local state so the field responds at once, and passes it on only after a
 * pause. Every change, the clear button's included, cancels the pending timer and starts a new
 * one, so a burst of typing ends in a single call.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

export const SEARCH_DEBOUNCE_MS = 500;

/** The vehicle list's search field: the trimmed text reaches `onSearch` 500 ms after the last change. */
export function VehicleSearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refreshed on each render, so a timer started earlier calls the newest callback and not the one
  // from its own render.
  const latest = useRef(onSearch);
  latest.current = onSearch;

  // Unmounting cancels a pending search, so the parent is not called for a field that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const changed = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      latest.current(value.trim());
    }, SEARCH_DEBOUNCE_MS);
  };

  return (
    <Box sx={{ bgcolor: '#fff', px: 2, py: 1, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder="Buscar por placa ou label..."
        onChange={(event) => changed(event.target.value)}
        onKeyDown={(event) => {
          // Enter does not shorten the delay; only its default action is suppressed.
          if (event.key === 'Enter') event.preventDefault();
        }}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', 'aria-label': 'Buscar por placa ou label' },
          input: {
            sx: { bgcolor: '#F5F5F5', borderRadius: '8px', '& fieldset': { border: 'none' } },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: text !== '' && (
              <InputAdornment position="end">
                <IconButton aria-label="Limpar busca" edge="end" onClick={() => changed('')}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
