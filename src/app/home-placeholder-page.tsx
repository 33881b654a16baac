import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { AppDrawer } from '../core/widgets/app-drawer';

/** The home route until the live map takes its place: its app bar and the side menu. */
export function HomePlaceholderPage() {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar sx={{ justifyContent: 'center', position: 'relative' }}>
          <IconButton
            aria-label="Abrir menu"
            color="inherit"
            onClick={() => setMenuOpen(true)}
            sx={{ position: 'absolute', left: 8 }}
          >
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            HomeRoute
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" />
      <AppDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
    </Box>
  );
}
