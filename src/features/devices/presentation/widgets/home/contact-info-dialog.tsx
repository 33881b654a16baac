import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { MouseEvent } from 'react';
import type { UrlLauncher } from '../../../../../core/platform/url-launcher';
import type { CloseDialog } from '../../../../../core/widgets/dialog-host';
import { isOpenableContactLink, sanitizeContactHtml } from './contact-html';

/**
 * The client's contact block, sanitised and shown without scripts; phone, mail and web links open
 * outside the app, every other navigation is dropped.
 */
export function ContactInfoDialog({
  html,
  urlLauncher,
  close,
}: {
  html: string;
  urlLauncher: UrlLauncher;
  close: CloseDialog<void>;
}) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (isOpenableContactLink(href)) void urlLauncher.open(href.trim());
  };
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="contact-info-title"
      slotProps={{ paper: { sx: { bgcolor: '#F5F5F5', width: '100%' } } }}
    >
      <DialogTitle
        id="contact-info-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        <ContactPhoneIcon sx={{ color: '#1976D2', fontSize: 28 }} />
        Informações de Contato
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            bgcolor: '#fff',
            borderRadius: 2,
            boxShadow: '0 1px 4px rgba(0,0,0,0.1)',
            height: 400,
            overflowY: 'auto',
            p: '20px',
            fontFamily: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif',
            fontSize: 15,
            lineHeight: 1.8,
            color: '#333',
            '& p': { my: '12px' },
            '& b, & strong': { color: '#1976d2', fontWeight: 600 },
            '& a': { color: '#1976d2', textDecoration: 'none' },
            '& a:hover': { textDecoration: 'underline' },
          }}
          onClick={onClick}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the client's HTML, sanitised to formatting and links
          dangerouslySetInnerHTML={{ __html: sanitizeContactHtml(html) }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Fechar</Button>
      </DialogActions>
    </Dialog>
  );
}
