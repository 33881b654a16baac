import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { AppRouter } from '../core/routes/app-router';

/** Stands in the route table for a screen that is not built yet, naming its route. */
export function RoutePlaceholderPage({ routeName, detail }: { routeName: string; detail?: string }) {
  const router = AppRouter.instance;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar sx={{ justifyContent: 'center', position: 'relative' }}>
          {router.canPop() && (
            <IconButton
              aria-label="Voltar"
              color="inherit"
              onClick={() => router.pop()}
              sx={{ position: 'absolute', left: 8 }}
            >
              ‹
            </IconButton>
          )}
          <Typography variant="h6" component="h1">
            {routeName}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main">{detail && <Typography sx={{ p: 3 }}>{detail}</Typography>}</Box>
    </Box>
  );
}
