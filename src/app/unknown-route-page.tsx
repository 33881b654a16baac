import { Box, Button, Typography } from '@mui/material';
import { AppRouter } from '../core/routes/app-router';

export function UnknownRoutePage() {
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography variant="h6" gutterBottom>
        Página não encontrada
      </Typography>
      <Button
        variant="contained"
        onClick={() => AppRouter.instance.replaceAll({ name: 'KeyRoute', path: '/' })}
      >
        Voltar ao início
      </Button>
    </Box>
  );
}
