import { registerPlugin } from '@capacitor/core';

export interface PlaySoundOptions {
  /** A bundled sound: "sound_2" or "sirene". */
  readonly soundFile: string;
  readonly isAntiTheft: boolean;
  readonly isSirene: boolean;
}

/** The host's sound player; the app only awaits it and relies on nothing it answers. */
export interface SoundPlayerPlugin {
  playSound(options: PlaySoundOptions): Promise<void>;
}

export const SoundPlayer = registerPlugin<SoundPlayerPlugin>('SoundPlayer', {
  web: () => import('./sound-player-web').then((module) => new module.SoundPlayerWeb()),
});
