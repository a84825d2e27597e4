// Writes the small audio clips made for this repository, without any encoder:
// - assets/audio/default_silent_audio.mp3 and dev-api/media/silent-2s.mp3: two seconds of silence
//   as MPEG-1 Layer III frames (an all-zero frame body decodes to silence);
// - dev-api/media/demo-audio-2.wav: a three-second falling two-tone clip, 16-bit PCM at 8 kHz.
// Run once after changing a clip: node scripts/make-audio.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { root } from './lib.mjs';

function silentMp3(seconds) {
  // 48 kHz, 32 kbit/s, mono, no CRC: every frame is 144 * 32000 / 48000 = 96 bytes and 1152 samples long.
  const header = [0xff, 0xfb, 0x14, 0xc0];
  const frameBytes = 96;
  const frames = Math.ceil((seconds * 48_000) / 1152);
  const out = Buffer.alloc(frames * frameBytes);
  for (let f = 0; f < frames; f++) out.set(header, f * frameBytes);
  return out;
}

function toneWav(seconds, rate = 8000) {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const freq = t < seconds / 2 ? 660 : 440;
    // Short fades at both ends and between the tones keep the clip free of clicks.
    const edge = Math.min(1, t / 0.02, (seconds - t) / 0.02, Math.abs(t - seconds / 2) / 0.02);
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * freq * t) * 9000 * edge), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const save = (path, bytes) => {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
};

const silence = silentMp3(2);
save('assets/audio/default_silent_audio.mp3', silence);
save('dev-api/media/silent-2s.mp3', silence);
save('dev-api/media/demo-audio-2.wav', toneWav(3));
