// @ts-check
// Writes the new-order chime the client plays: two soft sine tones, a lower one and a higher one that
// overlaps its tail, each with a short rise and a bell-like fall, about half a second in all. The
// file is a 16-bit mono WAV, small enough to ship with the client; running this again writes the
// same bytes.
//
//   node scripts/make-chime.js [output file, default assets/sounds/new-order.wav]
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const SAMPLE_RATE = 22050;
const DURATION_S = 0.5;
/** Peak level of each tone, of full scale; the two overlap briefly, so the sum stays below 1. */
const LEVEL = 0.3;

/** @type {{ frequency: number, start: number, length: number }[]} */
const TONES = [
  { frequency: 880, start: 0, length: 0.26 }, // A5
  { frequency: 1318.51, start: 0.16, length: 0.34 }, // E6
];

/** Rises over 8 ms, then falls away exponentially, reaching silence at the tone's end. */
function envelope(/** @type {number} */ t, /** @type {number} */ length) {
  const attack = 0.008;
  if (t < 0 || t > length) return 0;
  if (t < attack) return t / attack;
  const fall = Math.exp(-5 * ((t - attack) / (length - attack)));
  // The exponential never reaches zero by itself; fade its last step so the tone ends without a click.
  const tail = Math.min(1, (length - t) / 0.02);
  return fall * tail;
}

function samples() {
  const count = Math.round(SAMPLE_RATE * DURATION_S);
  const out = new Int16Array(count);
  for (let i = 0; i < count; i += 1) {
    const time = i / SAMPLE_RATE;
    let value = 0;
    for (const tone of TONES) {
      const t = time - tone.start;
      value += LEVEL * envelope(t, tone.length) * Math.sin(2 * Math.PI * tone.frequency * t);
    }
    out[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767);
  }
  return out;
}

/** A RIFF/WAVE file of 16-bit mono PCM samples. */
function wav(/** @type {Int16Array} */ pcm) {
  const dataBytes = pcm.length * 2;
  const file = Buffer.alloc(44 + dataBytes);
  file.write('RIFF', 0, 'ascii');
  file.writeUInt32LE(36 + dataBytes, 4);
  file.write('WAVE', 8, 'ascii');
  file.write('fmt ', 12, 'ascii');
  file.writeUInt32LE(16, 16); // size of the format block
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(SAMPLE_RATE, 24);
  file.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  file.writeUInt16LE(2, 32); // bytes per frame
  file.writeUInt16LE(16, 34); // bits per sample
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < pcm.length; i += 1) file.writeInt16LE(pcm[i] ?? 0, 44 + i * 2);
  return file;
}

const target = path.resolve(
  __dirname,
  '..',
  process.argv[2] ?? path.join('assets', 'sounds', 'new-order.wav'),
);
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, wav(samples()));
console.log(`wrote ${path.relative(process.cwd(), target)}`);
