// Writes the notification sound: two short soft tones, 16-bit mono PCM WAV, made here, no sample.
import { mkdirSync, writeFileSync } from 'node:fs';

const rate = 22050;
const tones = [
  { hz: 880, seconds: 0.12 },
  { hz: 1318.5, seconds: 0.22 },
];
const samples = [];
for (const { hz, seconds } of tones) {
  const n = Math.round(rate * seconds);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // Quick rise and a smooth fall, so the tone does not click.
    const envelope = Math.min(1, i / (rate * 0.005)) * Math.exp((-4 * i) / n);
    samples.push(Math.sin(2 * Math.PI * hz * t) * envelope * 0.6);
  }
}
const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
mkdirSync('app/public/assets/sounds', { recursive: true });
writeFileSync('app/public/assets/sounds/notification.wav', Buffer.concat([header, data]));
