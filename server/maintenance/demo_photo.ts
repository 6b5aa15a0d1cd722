/**
 * The demo request's photo, drawn here rather than kept as a binary: a ceiling with a water stain,
 * 480 × 320, written as a PNG.
 */
import { deflateSync } from 'node:zlib';

const WIDTH = 480;
const HEIGHT = 320;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** The colour of one pixel: a light plaster ceiling, darker towards the corner, with a blue-grey stain and a drop. */
function pixel(x: number, y: number): [number, number, number] {
  const shade = 235 - Math.round(((x + y) / (WIDTH + HEIGHT)) * 40);
  const stain = Math.hypot((x - 300) / 110, (y - 120) / 70);
  const drop = Math.hypot((x - 300) / 9, (y - 235) / 14);
  if (drop < 1) return [70, 120, 170];
  if (stain < 1) {
    const ring = stain > 0.85 ? 0.55 : 0.8;
    return [Math.round(shade * ring * 0.85), Math.round(shade * ring * 0.9), Math.round(shade * ring)];
  }
  return [shade, shade - 4, shade - 12];
}

export function demoPhotoPng(): Uint8Array {
  const rows = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    const start = y * (WIDTH * 3 + 1);
    rows[start] = 0; // no filter
    for (let x = 0; x < WIDTH; x++) rows.set(pixel(x, y), start + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]));
}
