import { readBuildSettings } from './build-settings';

export type { PushProjectConfig } from './build-settings';

/** Built-in settings: production values unless the build points them elsewhere. */
export const config = readBuildSettings(import.meta.env);
