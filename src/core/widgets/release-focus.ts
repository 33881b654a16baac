/**
 * Lets go, in the next frame, of the focus held inside the element `container` answers, a form just sent:
 * a phone's keyboard goes down while the answer is awaited, and the screen that replaces the form later
 * does not make the browser restyle the whole page there and then to take the focus from an element it
 * removes. Within the frame, the restyle that letting go needs is the one the frame does anyway.
 *
 * Answers how to give the focus back, for a form that stays (its request failed); given back before the
 * frame, the focus is never let go.
 */
export function releaseFocusNextFrame(container: () => Element | null): () => void {
  let released: HTMLElement | undefined;
  let givenBack = false;
  requestAnimationFrame(() => {
    const element = container();
    const focused = element?.ownerDocument.activeElement;
    if (givenBack || !(focused instanceof HTMLElement) || !element?.contains(focused)) return;
    released = focused;
    focused.blur();
  });
  return () => {
    givenBack = true;
    if (released?.isConnected) released.focus();
    released = undefined;
  };
}
