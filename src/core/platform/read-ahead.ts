import { Capacitor } from '@capacitor/core';
import { readPreferencesAhead } from './web-preferences-store';

// Imported first by the entry: the preferences are read from storage while the rest of the code is evaluated.
if (!Capacitor.isNativePlatform()) readPreferencesAhead();
