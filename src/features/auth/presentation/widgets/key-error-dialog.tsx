/*
 * Shows a plain modal whose open state follows from the message alone: an undefined message means
 * closed, so the caller dismisses it by clearing the message in onClose, which the OK button also
 * calls.
 */
import { LightDialog } from '../../../../core/widgets/plain/light-dialog';
import { PlainButton } from '../../../../core/widgets/plain/plain-button';

/** The key screen's failure dialog: its title, the text and one "OK". */
export function KeyErrorDialog({
  message,
  onClose,
}: {
  message: { readonly title: string; readonly text: string } | undefined;
  onClose: () => void;
}) {
  return (
    <LightDialog
      open={message !== undefined}
      onClose={onClose}
      title={message?.title ?? ''}
      actions={<PlainButton onClick={onClose}>OK</PlainButton>}
    >
      <p className="plain-body" style={{ whiteSpace: 'pre-line' }}>
        {message?.text}
      </p>
    </LightDialog>
  );
}
