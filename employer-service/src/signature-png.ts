/*
 * Draws a handwritten-looking line into a 360 by 120 coverage map and encodes it by hand as a PNG.
 * signaturePng walks the points from strokes, keeps the strongest coverage each pixel receives,
 * expands the map into RGBA rows and wraps them with chunk, which adds the length and checksum the
 * format demands. There is no input or randomness, so each call yields the same picture.
 */
import { deflateSync } from 'node:zlib';

// The signature of the HR manager on the draw certificates: a few pen strokes drawn here into a
// small transparent PNG, so the demo carries no image file of anyone's real signature.

const WIDTH = 360;
const HEIGHT = 120;
const INK = [22, 38, 98] as const;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Reflected CRC-32 as PNG uses it: one shift per bit of the byte, low bit first.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length field.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The pen's path: a tall initial, a run of looping letters, then a flourish under them. */
function strokes(): [number, number][][] {
  const initial: [number, number][] = [];
  for (let t = 0; t <= 1; t += 0.0005) {
    const a = t * Math.PI * 2.6;
    initial.push([46 + 20 * Math.sin(a) - 10 * t, 58 - 40 * Math.cos(a * 0.5) + 8 * t]);
  }
  const name: [number, number][] = [];
  const turns = 8;
  for (let t = 0; t <= turns * 2 * Math.PI; t += 0.004) {
    const height =
      1 - 0.05 * (t / (2 * Math.PI)) + (Math.floor(t / (2 * Math.PI)) % 3 === 1 ? 0.5 : 0);
    name.push([64 + 4.6 * t - 11 * Math.sin(t), 72 - (16 * height * (1 - Math.cos(t))) / 2 - 4]);
  }
  const flourish: [number, number][] = [];
  for (let t = 0; t <= 1; t += 0.0005) {
    flourish.push([30 + t * 300, 98 - 12 * Math.sin(t * Math.PI) + 8 * t * t]);
  }
  return [initial, name, flourish];
}

export function signaturePng(): Buffer {
  const alpha = new Float64Array(WIDTH * HEIGHT);
  const radius = 1.7;
  for (const line of strokes()) {
    for (const [cx, cy] of line) {
      for (let y = Math.floor(cy - radius - 1); y <= Math.ceil(cy + radius + 1); y++) {
        for (let x = Math.floor(cx - radius - 1); x <= Math.ceil(cx + radius + 1); x++) {
          if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) continue;
          // Coverage falls off linearly at the edge: with radius 1.7 a distance up to 1.2 gives 1,
          // 1.7 gives 0.5 and 2.2 or more gives 0.
          const cover = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(x - cx, y - cy)));
          const at = y * WIDTH + x;
          // Taking the maximum keeps overlapping dots from adding up, so densely spaced points
          // don't harden the soft edge.
          alpha[at] = Math.max(alpha[at]!, cover);
        }
      }
    }
  }
  const rows = Buffer.alloc(HEIGHT * (1 + WIDTH * 4));
  for (let y = 0; y < HEIGHT; y++) {
    const start = y * (1 + WIDTH * 4);
    // A PNG scanline begins with a filter byte, here 0 for none, which is why a row is one byte
    // longer than its pixels.
    rows[start] = 0;
    for (let x = 0; x < WIDTH; x++) {
      const at = start + 1 + x * 4;
      rows[at] = INK[0];
      rows[at + 1] = INK[1];
      rows[at + 2] = INK[2];
      rows[at + 3] = Math.round(alpha[y * WIDTH + x]! * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
