/** A small picture for the demo's announcement with an attachment: a PNG drawn here, so the demo ships no binary file. */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A 480×270 notice: a teal board with a light sheet pinned on it and lines of "text". */
export function demoNoticePng(width = 480, height = 270): Uint8Array {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const onSheet = x > 60 && x < width - 60 && y > 30 && y < height - 30;
      const onLine = onSheet && x > 90 && x < width - 90 && (y - 60) % 28 < 8 && y > 55 && y < height - 50;
      const pin = (x - width / 2) ** 2 + (y - 30) ** 2 < 100;
      const [r, g, b] = pin ? [229, 57, 53] : onLine ? [120, 144, 140] : onSheet ? [250, 249, 246] : [0, 107, 94];
      row.writeUInt8(r, 1 + x * 3);
      row.writeUInt8(g, 2 + x * 3);
      row.writeUInt8(b, 3 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]));
}
