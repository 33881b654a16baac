/**
 * Lets go, in the next frame, of the focus held inside the element `container` answers, a form just sent:
 * a phone's keyboard goes down while the answer is awaited, and the screen that replaces the form later
 * does not make the browser restyle the whole page there and then to take the focus from an element it
 * removes. Within the frame, the restyle that letting go needs is the one the frame does anyway.
 */
export function releaseFocusNextFrame(container: () => Element | null): void {
  requestAnimationFrame(() => {
    const element = container();
    const focused = element?.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && element?.contains(focused)) focused.blur();
  });
}
