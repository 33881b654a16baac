import { Box, Button, Typography } from '@mui/material';
import { serviceLocator } from '../core/di/injection';
import { KeyRoute } from '../core/routes/app-routes';

export function UnknownRoutePage() {
  return (
    <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
      <Typography variant="h6" component="h1" gutterBottom>
        Página não encontrada
      </Typography>
      <Button
        variant="contained"
        onClick={() => void serviceLocator.resolve('appRouter').replaceAll(KeyRoute)}
      >
        Voltar ao início
      </Button>
    </Box>
  );
}
