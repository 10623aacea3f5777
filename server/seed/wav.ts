/** A mono 16-bit PCM WAV of a sine tone that fades out: the demo workspace's audio file. */
export function toneWav(seconds: number, hertz: number, sampleRate = 8000): Buffer {
  // One second at the default rate gives 8000 samples, 16,000 data bytes and a 16,044-byte file.
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // Falls from 1 towards 0, so the tone ends without a click; 0.6 keeps peaks below full scale.
    const fade = 1 - i / samples;
    const value = Math.sin((2 * Math.PI * hertz * i) / sampleRate) * fade * 0.6;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second: one channel of 2-byte samples.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
