// Synthesises the app's notification sounds into public/sounds/ (run: npx tsx scripts/make-sounds.ts).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Sound {
  readonly name: string;
  readonly wav: Buffer;
}

export const SAMPLE_RATE = 16_000;
export const SOUNDS_DIR = fileURLToPath(new URL('../public/sounds/', import.meta.url));

/** Every bundled sound, the same bytes on every run. */
export function synthesiseSounds(): Sound[] {
  return [
    { name: 'sound_2.wav', wav: encodeWav(chime()) },
    { name: 'sirene.wav', wav: encodeWav(siren()) },
  ];
}

/** Two bell-like notes, a fifth apart, each dying away. */
function chime(): Float64Array {
  const notes = [
    { start: 0, frequency: 880 },
    { start: 0.16, frequency: 1318.5 },
  ];
  const samples = new Float64Array(Math.round(0.7 * SAMPLE_RATE));
  for (const { start, frequency } of notes) {
    const first = Math.round(start * SAMPLE_RATE);
    for (let i = first; i < samples.length; i++) {
      const t = (i - first) / SAMPLE_RATE;
      const envelope = Math.min(1, t / 0.004) * Math.exp(-t * 7);
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(2 * Math.PI * 2 * frequency * t);
      samples[i] += 0.34 * envelope * tone;
    }
  }
  return samples;
}

/** A wailing siren: the pitch sweeps up and down twice, with odd harmonics for its edge. */
function siren(): Float64Array {
  const seconds = 2;
  const samples = new Float64Array(seconds * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < samples.length; i++) {
    const t = i / SAMPLE_RATE;
    const sweep = 0.5 - 0.5 * Math.cos(2 * Math.PI * t);
    phase += (2 * Math.PI * (650 + 600 * sweep)) / SAMPLE_RATE;
    const tone = Math.sin(phase) + Math.sin(3 * phase) / 3 + Math.sin(5 * phase) / 5;
    const fade = Math.min(1, t / 0.02, (seconds - t) / 0.05);
    samples[i] = 0.45 * fade * tone;
  }
  return samples;
}

/** 16-bit mono PCM in a RIFF/WAVE container. */
export function encodeWav(samples: Float64Array): Buffer {
  const dataBytes = samples.length * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, i) => {
    const clipped = Math.max(-1, Math.min(1, sample));
    wav.writeInt16LE(Math.round(clipped * 32767), 44 + i * 2);
  });
  return wav;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(SOUNDS_DIR, { recursive: true });
  for (const { name, wav } of synthesiseSounds()) {
    writeFileSync(join(SOUNDS_DIR, name), wav);
    console.log(`🔊 ${name}: ${(wav.length / 1024).toFixed(1)} KB`);
  }
}
