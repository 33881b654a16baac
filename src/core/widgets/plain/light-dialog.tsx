import { type ReactNode, useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useOpenedOnce } from '../opened-once';
import './plain.css';

interface Props {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly title: string;
  readonly children: ReactNode;
  /** The buttons, at the end of the dialog. */
  readonly actions: ReactNode;
  /** Wide and round, or as wide as its text as the kit's alerts are. */
  readonly look?: 'sheet' | 'alert';
}

/**
 * A modal dialog on the browser's own `<dialog>` (focus kept inside, Escape and a tap outside close it),
 * for a first screen that must show one without carrying the kit's modal machinery. It is put on the
 * page's body, beside the kit's own dialogs: one of those open below it hides the rest of the page from
 * assistive technology, this one included were it inside the screen.
 */
export function LightDialog({ open, onClose, title, children, actions, look = 'sheet' }: Props) {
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
  return createPortal(
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the dialog through its cancel event
    <dialog
      ref={ref}
      className={`plain-dialog is-${look}`}
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <h2 id={titleId} className="plain-heading plain-dialog-title">
        {title}
      </h2>
      <div className="plain-dialog-content">{children}</div>
      <div className="plain-dialog-actions">{actions}</div>
    </dialog>,
    document.body,
  );
}
