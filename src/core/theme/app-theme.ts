import { config } from '../constants/config';
import { Color, colorFromHex, DEFAULT_PRIMARY_HEX, DEFAULT_SECONDARY_HEX } from './color';

export { Color };

const DEFAULT_LOGO = 'kelto.png';

export const AppTheme = {
  defaultPrimaryHex: DEFAULT_PRIMARY_HEX,
  defaultSecondaryHex: DEFAULT_SECONDARY_HEX,
  colorFromHex,

  getLogoUrl(name: string | null | undefined): string {
    const file = name ? name : DEFAULT_LOGO;
    // Each segment is encoded so a server-given name cannot add a query or fragment to the address.
    const path = file.split('/').map(encodeURIComponent).join('/');
    return `${config.staticFilesHost}/mobile/logo/${path}`;
  },
} as const;
