import { AppBar, Box, TextField, Toolbar, Typography } from '@mui/material';
import { AppTheme } from '../core/theme/app-theme';
import { NetworkImage } from '../core/widgets/network-image';

/** The first screen until the client key form takes its place. */
export function StartPage() {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography variant="h6" component="h1">
            Kelto
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <NetworkImage src={AppTheme.getLogoUrl(undefined)} alt="Logo" width={160} height={160} />
        <TextField label="Chave" autoComplete="off" />
      </Box>
    </Box>
  );
}
