// Placeholder sounds: PCM 16-bit mono WAV at 22050 Hz. Short clips are chirps that fade out;
// long ones (loops) are a soft arpeggio over a drone whose period divides the clip, so they loop cleanly.
import { seededStream } from '../../src/engine/platform/seeded.js';

export const SAMPLE_RATE = 22050;

export interface SoundSpec { seconds: number; tone: number; loop: boolean; seed: number }

function chirp(n: number, tone: number): Float32Array {
  const out = new Float32Array(n);
  const attack = Math.max(1, Math.round(SAMPLE_RATE * 0.004));
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const u = i / n;
    phase += (2 * Math.PI * tone * (1 + 0.5 * u)) / SAMPLE_RATE;
    const env = Math.min(1, i / attack) * (1 - u) * (1 - u);
    out[i] = env * (0.55 * Math.sin(phase) + 0.2 * Math.sin(phase * 2));
  }
  return out;
}

const STEPS = [1, 9 / 8, 5 / 4, 3 / 2, 5 / 3, 2];

function loopTune(n: number, seconds: number, tone: number, seed: number): Float32Array {
  const out = new Float32Array(n);
  const rand = seededStream(seed);
  const notes = Math.max(1, Math.round(seconds / 0.25));
  const per = n / notes;
  const attack = SAMPLE_RATE * 0.01;
  // a drone with a whole number of cycles in the clip keeps the seam smooth
  const drone = Math.max(1, Math.round((tone / 2) * seconds)) / seconds;
  let pattern: number[] = [];
  for (let k = 0; k < 8; k++) pattern.push(STEPS[Math.floor(rand() * STEPS.length)]);
  for (let i = 0; i < n; i++) {
    const k = Math.min(notes - 1, Math.floor(i / per));
    const local = i - k * per, u = local / per;
    const f = tone * pattern[k % pattern.length];
    const ph = (2 * Math.PI * f * local) / SAMPLE_RATE;
    const env = Math.min(1, local / attack) * Math.exp(-3 * u) * (1 - u);
    out[i] = env * (0.4 * Math.sin(ph) + 0.12 * Math.sin(2 * ph)) + 0.14 * Math.sin((2 * Math.PI * drone * i) / SAMPLE_RATE);
  }
  return out;
}

export function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(SAMPLE_RATE, 24);
  h.writeUInt32LE(SAMPLE_RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

export function makeSound(snd: SoundSpec): Buffer {
  const n = Math.max(1, Math.round(snd.seconds * SAMPLE_RATE));
  return wav(snd.loop ? loopTune(n, snd.seconds, snd.tone, snd.seed) : chirp(n, snd.tone));
}
