import { WebPlugin } from '@capacitor/core';
import type { PlaySoundOptions, SoundPlayerPlugin } from './sound-player';

const BUNDLED_SOUNDS: readonly string[] = ['sound_2', 'sirene'];

/** Plays our own bundled sounds in the browser. */
export class SoundPlayerWeb extends WebPlugin implements SoundPlayerPlugin {
  async playSound({ soundFile }: PlaySoundOptions): Promise<void> {
    if (!BUNDLED_SOUNDS.includes(soundFile)) throw this.unavailable(`Som desconhecido: ${soundFile}`);
    // Resolves once playback starts; a browser that refuses sound without a user gesture rejects here.
    await new Audio(`${import.meta.env.BASE_URL}sounds/${soundFile}.wav`).play();
  }
}
