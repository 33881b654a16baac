import { useEffect, useState } from 'react';

/** How long a wait goes without its spinner. */
export const SPINNER_DELAY_MS = 200;

/**
 * Whether a wait shows its spinner: only once it has lasted a moment. A spinner is an animation the page
 * must hand to the compositor and start, a frame each; a wait that ends sooner is shown ended without those
 * frames taking the page's thread from it, and without a spinner flashing by.
 */
export function useSpinnerDue(waiting: boolean): boolean {
  const [due, setDue] = useState(false);
  if (!waiting && due) setDue(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setDue(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting && due;
}
