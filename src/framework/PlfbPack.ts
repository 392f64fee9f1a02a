/** One file of a PLFB byte pack. */
export interface PlfbFile {
  name: string;
  data: Uint8Array;
}

export interface PlfbParse {
  /** The records read before the end or the first damaged record. */
  files: PlfbFile[];
  /** Set when the pack is damaged; the files before the damage are still given. */
  error: string | null;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Reads a PLFB pack: a little-endian 32-bit file count, then per file a 16-bit
 * name length, the UTF-8 name, a 32-bit data length and the bytes. The pack is
 * downloaded, so the count and lengths are read unsigned and every record is
 * checked against the bytes that remain before anything is sliced.
 */
export function parsePlfb(bytes: Uint8Array): PlfbParse {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const files: PlfbFile[] = [];
  const end = bytes.byteLength;
  if (end < 4) return { files, error: `pack of ${end} bytes has no file count` };
  const count = view.getUint32(0, true);
  let pos = 4;
  for (let i = 0; i < count; i++) {
    if (pos + 2 > end) return { files, error: `record ${i}: name length past the end at ${pos}` };
    const nameLen = view.getUint16(pos, true);
    pos += 2;
    if (pos + nameLen > end) return { files, error: `record ${i}: name of ${nameLen} bytes past the end at ${pos}` };
    let name: string;
    try {
      name = utf8.decode(bytes.subarray(pos, pos + nameLen));
    } catch (_e) {
      return { files, error: `record ${i}: name is not UTF-8` };
    }
    pos += nameLen;
    if (pos + 4 > end) return { files, error: `record ${i} (${name}): data length past the end at ${pos}` };
    const dataLen = view.getUint32(pos, true);
    pos += 4;
    if (dataLen > end - pos) return { files, error: `record ${i} (${name}): data of ${dataLen} bytes past the end at ${pos}` };
    files.push({ name, data: bytes.slice(pos, pos + dataLen) });
    pos += dataLen;
  }
  return { files, error: null };
}
