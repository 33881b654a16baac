import type { CommandParameterEntity } from '../../domain/entities/command-parameter-entity';

export type ParameterValues =
  | { readonly ok: true; readonly values: readonly string[] }
  | { readonly ok: false; readonly message: string };

/**
 * The values of the required parameters in list order, as typed (blanks count as filled), or the message
 * for the first one missing. `texts` and `choices` are indexed like the whole parameter list.
 */
export function collectParameterValues(
  parameters: readonly CommandParameterEntity[],
  texts: readonly string[],
  choices: readonly (string | undefined)[],
): ParameterValues {
  const values: string[] = [];
  for (const [index, parameter] of parameters.entries()) {
    if (!parameter.requiresParameter) continue;
    const value = hasOptions(parameter) ? (choices[index] ?? '') : (texts[index] ?? '');
    if (value === '') {
      const message = hasOptions(parameter)
        ? `Selecione ${parameter.label ?? 'uma opção'}`
        : `Preencha ${parameter.label ?? 'o campo'}`;
      return { ok: false, message };
    }
    values.push(value);
  }
  return { ok: true, values };
}

/** A non-empty option list makes the parameter a choice list. */
export function hasOptions(parameter: CommandParameterEntity): boolean {
  return parameter.options !== undefined && parameter.options.length > 0;
}
