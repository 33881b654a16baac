import { Box, Typography } from '@mui/material';
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { useOpenedOnce } from './opened-once';

interface Props {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  readonly children: ReactNode;
  /** The buttons, at the end of the dialog. */
  readonly actions: ReactNode;
}

/**
 * A modal dialog on the browser's own `<dialog>` (focus kept inside, Escape and a tap outside close it),
 * for a first screen that must show one without carrying the kit's modal machinery.
 */
export function LightDialog({ open, onClose, title, children, actions }: Props) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const drawn = useOpenedOnce(open);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  if (!drawn) return null;
  return (
    <Box
      component="dialog"
      ref={ref}
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      sx={{
        border: 'none',
        borderRadius: '28px',
        p: 0,
        width: 'min(560px, calc(100% - 64px))',
        boxShadow: 24,
        bgcolor: 'background.paper',
        color: 'text.primary',
        '&::backdrop': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
      }}
    >
      <Typography id={titleId} variant="h6" component="h2" sx={{ px: 3, pt: 2.5, pb: 2 }}>
        {title}
      </Typography>
      <Box sx={{ px: 3, pb: 2.5 }}>{children}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pb: 1 }}>{actions}</Box>
    </Box>
  );
}
