const DISPLAY_TITLES: ReadonlyMap<string, string> = new Map([
  ['Ativar Saída 1', 'Bloquear'],
  ['Desativa Saída 1', 'Desbloquear'],
  ['Ativar Saída 2', 'Ativar Sirene'],
  ['Desativa Saída 2', 'Desativar Sirene'],
]);

/** What the user reads for a command: the four output labels by what they do, any other label as it is. */
export function commandDisplayTitle(label: string): string {
  return DISPLAY_TITLES.get(label) ?? label;
}
