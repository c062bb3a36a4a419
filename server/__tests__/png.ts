/*
 * Assembles a PNG from its signature and the IHDR, IDAT and IEND chunks, without checking the
 * header against the pixel data, so a header may claim any size.
 */
import { crc32 } from 'node:zlib';

/** Test pictures written byte by byte: a PNG whose header and pixel data a test chooses. */
export function png(
  width: number,
  height: number,
  header: { bitDepth: number; colorType: number },
  pixelData: Buffer,
): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data, while the length counts the data alone.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([header.bitDepth, header.colorType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', pixelData),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
