// A small real PNG to upload: a blue-to-teal gradient with a light disc, like a default avatar.
import { deflateSync } from 'node:zlib';

/**
 * One CRC-32 remainder for each byte value, worked out bit by bit from the low end. XOR gives
 * signed 32-bit numbers in JavaScript, so `>>> 0` makes them unsigned again.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function samplePng(size = 96): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const rows: number[] = [];
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    // Every row starts with its filter byte, so 96 pixels take 1 + 3 × 96 = 289 bytes.
    rows.push(0); // no filter
    for (let x = 0; x < size; x++) {
      const inDisc = (x - centre) ** 2 + (y - size * 0.4) ** 2 < (size * 0.22) ** 2;
      // At size 96 this circle's centre is at y = 100.8, below the picture, with radius 40.32, so
      // only its top shows, from about y = 60.5.
      const inBody = (x - centre) ** 2 + (y - size * 1.05) ** 2 < (size * 0.42) ** 2;
      if (inDisc || inBody) rows.push(236, 242, 255);
      else rows.push(37, Math.round(108 + (x / size) * 80), Math.round(244 - (y / size) * 60));
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))]);
}
