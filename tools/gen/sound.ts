// Placeholder sounds, mono PCM WAV. Short clips are 16-bit 22050 Hz chirps that fade out; long ones
// (loops, the music) are a soft arpeggio over a drone whose period divides the clip, so they loop cleanly,
// in 8-bit at a rate low enough that a music file stays small for a phone to fetch.
import { seededStream } from '../../src/engine/platform/seeded.js';

export const SAMPLE_RATE = 22050;
/** The rate of a loop, lowered further where the loop is so long that it would not fit in MAX_LOOP_BYTES. */
export const LOOP_RATE = 8000;
export const MAX_LOOP_BYTES = 300 * 1024;
const HEADER_BYTES = 44;

/** A loop's sample rate: LOOP_RATE, or less so that the whole file fits MAX_LOOP_BYTES. */
export function loopRate(seconds: number): number {
  return Math.max(1000, Math.min(LOOP_RATE, Math.floor((MAX_LOOP_BYTES - HEADER_BYTES - 1) / Math.max(seconds, 1e-3))));
}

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

function loopTune(n: number, seconds: number, tone: number, seed: number, rate: number): Float32Array {
  const out = new Float32Array(n);
  const rand = seededStream(seed);
  const notes = Math.max(1, Math.round(seconds / 0.25));
  const per = n / notes;
  const attack = rate * 0.01;
  // a drone with a whole number of cycles in the clip keeps the seam smooth
  const drone = Math.max(1, Math.round((tone / 2) * seconds)) / seconds;
  let pattern: number[] = [];
  for (let k = 0; k < 8; k++) pattern.push(STEPS[Math.floor(rand() * STEPS.length)]);
  for (let i = 0; i < n; i++) {
    const k = Math.min(notes - 1, Math.floor(i / per));
    const local = i - k * per, u = local / per;
    const f = tone * pattern[k % pattern.length];
    const ph = (2 * Math.PI * f * local) / rate;
    const env = Math.min(1, local / attack) * Math.exp(-3 * u) * (1 - u);
    out[i] = env * (0.4 * Math.sin(ph) + 0.12 * Math.sin(2 * ph)) + 0.14 * Math.sin((2 * Math.PI * drone * i) / rate);
  }
  return out;
}

/** Mono PCM WAV: 16-bit signed, or 8-bit unsigned (padded to an even length, as RIFF wants). */
export function wav(samples: Float32Array, rate = SAMPLE_RATE, bits: 8 | 16 = 16): Buffer {
  const bytes = bits / 8;
  const size = samples.length * bytes;
  const data = Buffer.alloc(size + (size % 2));
  const clamp = (v: number) => Math.max(-1, Math.min(1, v));
  for (let i = 0; i < samples.length; i++) {
    if (bits === 16) data.writeInt16LE(Math.round(clamp(samples[i]) * 32767), i * 2);
    else data.writeUInt8(Math.round(128 + clamp(samples[i]) * 127), i);
  }
  const h = Buffer.alloc(HEADER_BYTES);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(rate, 24);
  h.writeUInt32LE(rate * bytes, 28);
  h.writeUInt16LE(bytes, 32);
  h.writeUInt16LE(bits, 34);
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(size, 40);
  return Buffer.concat([h, data]);
}

export function makeSound(snd: SoundSpec): Buffer {
  if (!snd.loop) return wav(chirp(Math.max(1, Math.round(snd.seconds * SAMPLE_RATE)), snd.tone));
  const rate = loopRate(snd.seconds);
  return wav(loopTune(Math.max(1, Math.round(snd.seconds * rate)), snd.seconds, snd.tone, snd.seed, rate), rate, 8);
}
