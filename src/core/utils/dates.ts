import { format, setDefaultOptions } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';

// Dates read in Brazilian Portuguese; the library loads with the first screen that formats one.
setDefaultOptions({ locale: ptBR });

/** A date in the given date-fns pattern, in Brazilian Portuguese. */
export function formatDate(date: Date | number, pattern: string): string {
  return format(date, pattern, { locale: ptBR });
}
