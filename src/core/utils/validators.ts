/** Form checks: each answers the message to show, or undefined when the value is valid. */
export const Validators = {
  required(value: string | null | undefined, fieldName: string): string | undefined {
    return value?.trim() ? undefined : `${fieldName} é obrigatório`;
  },

  // The password is checked untrimmed: blanks are characters of a password.
  password(value: string | null | undefined, options: { minLength?: number } = {}): string | undefined {
    if (!value) return 'Senha é obrigatória';
    const { minLength } = options;
    if (minLength !== undefined && value.length < minLength) {
      return `Senha deve ter no mínimo ${minLength} caracteres`;
    }
    return undefined;
  },
} as const;
