import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useId } from 'react';
import { KitFrame } from '../../../../core/theme/kit-frame';

/** Where a key comes from: drawn with the kit, over a screen drawn without it. */
export function KeyHelpDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const titleId = useId();
  return (
    <KitFrame>
      <Dialog open={open} onClose={onClose} scroll="paper" aria-labelledby={titleId}>
        <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
          Ajuda - Chave
        </DialogTitle>
        <DialogContent>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            Não tem uma chave de sistema?
          </Typography>
          <Typography sx={{ mb: 1.5 }}>
            Para utilizar este aplicativo será necessário possuir a Chave do Sistema.
          </Typography>
          <Typography sx={{ mb: 1.5 }}>
            A Chave do Sistema é adquirida ao contratar os serviços de uma Empresa de Monitoramento.
          </Typography>
          <Typography>Entre em contato com a empresa responsável para obter mais informações.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>OK</Button>
        </DialogActions>
      </Dialog>
    </KitFrame>
  );
}
