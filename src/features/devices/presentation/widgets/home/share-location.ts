import { errorText } from '../../../../../core/utils/error-text';
import { MapHelpers } from '../map/map-helpers';

/** A coordinate in its shortest form that reads back the same; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** "Minha localização: " and a web map link to the position. */
export function myLocationText(latitude: number, longitude: number): string {
  const query = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return `Minha localização: https://${MapHelpers.webMapsHost}/?q=${query}`;
}

/** The snack bar for a failure of the position or the share, by the error's text. */
export function locationErrorMessage(error: unknown): {
  readonly text: string;
  readonly tone: 'warning' | 'error';
} {
  const text = errorText(error);
  const lower = text.toLowerCase();
  if (lower.includes('location services are disabled')) {
    return { text: 'Serviço de localização desativado. Ative o GPS nas configurações.', tone: 'warning' };
  }
  if (lower.includes('denied')) return { text: 'Permissão de localização negada', tone: 'error' };
  if (lower.includes('timeout')) {
    return { text: 'Tempo esgotado ao obter localização. Tente novamente.', tone: 'warning' };
  }
  return { text: `Erro: ${text}`, tone: 'error' };
}
