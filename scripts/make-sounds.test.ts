import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE, SOUNDS_DIR, synthesiseSounds } from './make-sounds';

function readWav(wav: Buffer) {
  return {
    riff: wav.toString('ascii', 0, 4),
    wave: wav.toString('ascii', 8, 12),
    riffSize: wav.readUInt32LE(4),
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    sampleRate: wav.readUInt32LE(24),
    bitsPerSample: wav.readUInt16LE(34),
    dataSize: wav.readUInt32LE(40),
  };
}

function peak(wav: Buffer): number {
  let max = 0;
  for (let offset = 44; offset < wav.length; offset += 2)
    max = Math.max(max, Math.abs(wav.readInt16LE(offset)));
  return max / 32767;
}

describe('bundled sounds', () => {
  it.each(synthesiseSounds().map((sound) => [sound.name, sound.wav] as const))(
    '%s in public/sounds is what the script makes',
    (name, wav) => {
      expect(readFileSync(join(SOUNDS_DIR, name)).equals(wav)).toBe(true);
    },
  );

  it.each<[string, number, number]>([
    ['sound_2.wav', 0.5, 1],
    ['sirene.wav', 1.5, 3],
  ])(
    '%s is 16-bit mono PCM, audible, unclipped and between %s s and %s s',
    (name, minSeconds, maxSeconds) => {
      const sound = synthesiseSounds().find((candidate) => candidate.name === name);
      if (!sound) throw new Error(`${name} ausente`);
      const header = readWav(sound.wav);
      expect(header).toMatchObject({
        riff: 'RIFF',
        wave: 'WAVE',
        riffSize: sound.wav.length - 8,
        format: 1,
        channels: 1,
        sampleRate: SAMPLE_RATE,
        bitsPerSample: 16,
        dataSize: sound.wav.length - 44,
      });
      const seconds = header.dataSize / 2 / SAMPLE_RATE;
      expect(seconds).toBeGreaterThanOrEqual(minSeconds);
      expect(seconds).toBeLessThanOrEqual(maxSeconds);
      expect(peak(sound.wav)).toBeGreaterThan(0.3);
      expect(peak(sound.wav)).toBeLessThan(1);
    },
  );
});
