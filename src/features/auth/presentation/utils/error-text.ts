/** An error's own message, for a text that follows a fixed prefix such as "Erro ao alterar senha: ". */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
