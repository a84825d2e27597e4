// A ZIP archive of stored (uncompressed) entries: the stand-in APKs that dev-api serves, whole archives
// as the installer expects them.

const CRC_TABLE = (() => {
  // Entry n is the remainder of byte n after eight shift steps with the reflected CRC-32
  // polynomial, so crc32 can take a whole byte per lookup.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise results are signed in JavaScript; `>>> 0` makes them unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as ZIP requires; empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Little-endian fields of `sizes` bytes each. */
function fields(values: readonly number[], sizes: readonly number[]): Uint8Array {
  const out = new Uint8Array(sizes.reduce((a, b) => a + b, 0));
  let at = 0;
  values.forEach((v, i) => {
    // Lowest byte first: 0x04034b50 in 4 bytes becomes 50 4b 03 04, which begins with "PK".
    for (let k = 0; k < sizes[i]; k++) out[at++] = (v >>> (8 * k)) & 0xff;
  });
  return out;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((a, p) => a + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The archive of `entries` (name → content), stored in this order. */
export function storedZip(entries: Record<string, string | Uint8Array>): Uint8Array {
  const encoder = new TextEncoder();
  const local: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(entries)) {
    const nameBytes = encoder.encode(name);
    const data = typeof content === 'string' ? encoder.encode(content) : content;
    const crc = crc32(data);
    // Method 0 means stored, so the compressed and plain sizes are both `data.length`. The name's
    // length is counted in UTF-8 bytes.
    const header = fields([0x04034b50, 20, 0, 0, 0, 0, crc, data.length, data.length, nameBytes.length, 0], [4, 2, 2, 2, 2, 2, 4, 4, 4, 2, 2]);
    central.push(
      fields([0x02014b50, 20, 20, 0, 0, 0, 0, crc, data.length, data.length, nameBytes.length, 0, 0, 0, 0, 0, offset], [4, 2, 2, 2, 2, 2, 2, 4, 4, 4, 2, 2, 2, 2, 2, 4, 4]),
      nameBytes,
    );
    local.push(header, nameBytes, data);
    // Advanced only after the central record is made, which must hold where this entry's own
    // header starts.
    offset += header.length + nameBytes.length + data.length;
  }
  const directory = concat(central);
  const count = Object.keys(entries).length;
  // By now `offset` is the length of all local parts, which is where the directory begins.
  const end = fields([0x06054b50, 0, 0, count, count, directory.length, offset, 0], [4, 2, 2, 2, 2, 4, 4, 2]);
  return concat([...local, directory, end]);
}
