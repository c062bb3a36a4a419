/** Just enough of a TrueType reader to check the icon font: tables, names, cmap and outlines. */
export interface TrueTypeFont {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  numGlyphs: number;
  familyNames: string[];
  /** Code point → glyph index. */
  cmap: Map<number, number>;
  /** Contour count and byte length of a glyph's outline. */
  outline(glyph: number): { contours: number; bytes: number };
}

export function readTrueType(data: Buffer): TrueTypeFont {
  const tables = new Map<string, number>();
  const numTables = data.readUInt16BE(4);
  for (let index = 0; index < numTables; index++) {
    // The table directory starts after a 12-byte header and has 16 bytes per record: the tag comes
    // first, the table's offset from the start of the file at byte 8.
    const record = 12 + index * 16;
    tables.set(data.toString('latin1', record, record + 4), data.readUInt32BE(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };

  const head = table('head');
  const longOffsets = data.readInt16BE(head + 50) === 1;
  const hhea = table('hhea');
  const numGlyphs = data.readUInt16BE(table('maxp') + 4);

  const loca = table('loca');
  // The short format stores offsets halved, so a stored 50 means byte 100.
  const glyphOffset = (glyph: number) =>
    longOffsets ? data.readUInt32BE(loca + glyph * 4) : data.readUInt16BE(loca + glyph * 2) * 2;
  const glyf = table('glyf');

  return {
    unitsPerEm: data.readUInt16BE(head + 18),
    ascender: data.readInt16BE(hhea + 4),
    descender: data.readInt16BE(hhea + 6),
    numGlyphs,
    familyNames: readFamilyNames(data, table('name')),
    cmap: readCmap(data, table('cmap')),
    outline(glyph) {
      const start = glyphOffset(glyph);
      // An outline's length is the distance to the next glyph's offset; the table has one extra
      // entry at the end, which makes this work for the last glyph too.
      const bytes = glyphOffset(glyph + 1) - start;
      // A glyph of zero length has no header, and reading one would return the contour count of
      // whatever follows. Composite glyphs store a negative count here.
      return { bytes, contours: bytes > 0 ? data.readInt16BE(glyf + start) : 0 };
    },
  };
}

function readFamilyNames(data: Buffer, name: number): string[] {
  const count = data.readUInt16BE(name + 2);
  const strings = name + data.readUInt16BE(name + 4);
  const names: string[] = [];
  for (let index = 0; index < count; index++) {
    const record = name + 6 + index * 12;
    const platform = data.readUInt16BE(record);
    // Name ID 1 is the font family; other names are skipped.
    if (data.readUInt16BE(record + 6) !== 1) continue;
    const start = strings + data.readUInt16BE(record + 10);
    const bytes = data.subarray(start, start + data.readUInt16BE(record + 8));
    // Windows names are big-endian UTF-16 while Node decodes only little-endian. `swap16` works in
    // place and `subarray` shares memory with `data`, so the bytes are copied first.
    names.push(
      platform === 3 ? Buffer.from(bytes).swap16().toString('utf16le') : bytes.toString('latin1'),
    );
  }
  return names;
}

/** The Windows Unicode BMP subtable (format 4). */
function readCmap(data: Buffer, cmap: number): Map<number, number> {
  const map = new Map<number, number>();
  const count = data.readUInt16BE(cmap + 2);
  for (let index = 0; index < count; index++) {
    const record = cmap + 4 + index * 8;
    const subtable = cmap + data.readUInt32BE(record + 4);
    if (data.readUInt16BE(record) !== 3 || data.readUInt16BE(record + 2) !== 1) continue;
    if (data.readUInt16BE(subtable) !== 4) continue;
    // The field holds twice the number of segments.
    const segments = data.readUInt16BE(subtable + 6) / 2;
    const ends = subtable + 14;
    // The extra 2 bytes skip the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment++) {
      const end = data.readUInt16BE(ends + segment * 2);
      const start = data.readUInt16BE(starts + segment * 2);
      const delta = data.readInt16BE(deltas + segment * 2);
      const rangeAt = rangeOffsets + segment * 2;
      const rangeOffset = data.readUInt16BE(rangeAt);
      // 0xffff belongs to the closing segment that ends the list and is no real character.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        // Without a range offset the index is the code plus delta, modulo 65536: 0xe900 (59648)
        // with a delta of 5889 gives 65537, hence glyph 1. Otherwise the offset counts from the
        // position of its own field, which is why `rangeAt` is kept.
        const glyph =
          rangeOffset === 0
            ? (code + delta) & 0xffff
            : data.readUInt16BE(rangeAt + rangeOffset + (code - start) * 2);
        // Index 0 is the missing glyph, so such codes stay out of the map. A looked-up index gets
        // its delta only after this check.
        if (glyph !== 0) map.set(code, rangeOffset === 0 ? glyph : (glyph + delta) & 0xffff);
      }
    }
  }
  return map;
}
