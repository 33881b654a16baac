// ASCII word characters only, as JavaScript's \w is without the "u" flag.
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Whether the address, with blanks at both ends removed, has the shape the backend accepts. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}
