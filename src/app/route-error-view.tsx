import { Box, Button, Typography } from '@mui/material';
import { serviceLocator } from '../core/di/injection';
import { KeyRoute } from '../core/routes/app-routes';

/** What a route shows when its arguments cannot be read: the router's error, and no screen. */
export function RouteErrorView({ message }: { message: string }) {
  return (
    <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
      <Box role="alert">
        <Typography variant="h6" component="h1" gutterBottom>
          {message}
        </Typography>
      </Box>
      <Button
        variant="contained"
        onClick={() => void serviceLocator.resolve('appRouter').replaceAll(KeyRoute)}
      >
        Voltar ao início
      </Button>
    </Box>
  );
}
