import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { Sheet } from 'react-modal-sheet';
import { useOpenedOnce } from './opened-once';
import { useOverlayRegistration } from './overlay-registry';

/**
 * A bottom sheet that snaps to fractions of the screen height and is dragged between them; named for
 * screen readers, below the snack bars, and closed when the stack is replaced.
 */
export function SnapSheet({
  open,
  onClose,
  label,
  snapPoints,
  initialSnap,
  radius = 16,
  children,
}: {
  open: boolean;
  onClose: () => void;
  label: string;
  /** Ascending fractions of the screen height, without the closed 0. */
  snapPoints: readonly number[];
  initialSnap: number;
  radius?: number;
  children: ReactNode;
}) {
  useOverlayRegistration(open, onClose);
  const drawn = useOpenedOnce(open);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestClose.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  if (!drawn) return null;
  return (
    <Sheet
      isOpen={open}
      onClose={onClose}
      snapPoints={[0, ...snapPoints]}
      initialSnap={initialSnap + 1}
      style={{ zIndex: 1300 }}
    >
      <Sheet.Container
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius, background: '#fff' }}
      >
        <Sheet.Header>
          <Box
            sx={{ width: 40, height: 4, bgcolor: 'grey.400', borderRadius: 2, mx: 'auto', mt: 1, mb: 1 }}
          />
        </Sheet.Header>
        <Sheet.Content disableDrag={({ scrollPosition }) => scrollPosition !== 'top'}>
          {children}
        </Sheet.Content>
      </Sheet.Container>
      <Sheet.Backdrop onTap={onClose} aria-label="Fechar" />
    </Sheet>
  );
}
