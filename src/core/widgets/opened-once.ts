import { useState } from 'react';

/**
 * True from the first time `open` is true on: an overlay is drawn from its first opening and then kept (so
 * its closing can run and hand the focus back), and a screen that never opens it does not pay for it.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
