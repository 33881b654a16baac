/** An error's own message (a thrown non-error as text), for a line that follows a fixed prefix. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
