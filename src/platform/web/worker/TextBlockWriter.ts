// Kept between reads so that a read allocates nothing for its texts; a larger one is let go after.
const KEPT_BYTES = 256 * 1024;

/**
 * Collects UTF-8 texts from the WebAssembly heap into one run of bytes, to be decoded at once
 * rather than one by one, and where each text will end in the decoded string.
 */
export class TextBlockWriter {
  private buffer = new Uint8Array(KEPT_BYTES);
  private length = 0;
  private units = 0;
  private textEnds: number[] = [];

  clear(): void {
    if (this.buffer.length > KEPT_BYTES) this.buffer = new Uint8Array(KEPT_BYTES);
    this.length = 0;
    this.units = 0;
    this.textEnds = [];
  }

  /**
   * Adds the text of `heap` from `start` to `end`; false, adding nothing, when it is not well-formed
   * UTF-8: decoded with its neighbours, its replacement characters could differ from its own.
   */
  add(heap: Uint8Array, start: number, end: number): boolean {
    const units = utf16Length(heap, start, end);
    if (units < 0) return false;
    const needed = this.length + end - start;
    if (needed > this.buffer.length) {
      const grown = new Uint8Array(Math.max(needed, this.buffer.length * 2));
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer.set(heap.subarray(start, end), this.length);
    this.length = needed;
    this.units += units;
    this.textEnds.push(this.units);
    return true;
  }

  /** A copy of the bytes collected, owning its buffer: it can be handed over to the page. */
  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  /** In UTF-16 code units, the measure of a JavaScript string. */
  ends(): number[] {
    return this.textEnds;
  }
}

/** How many UTF-16 code units the bytes decode to; -1 when they are not well-formed UTF-8. */
export function utf16Length(bytes: Uint8Array, start: number, end: number): number {
  let units = 0;
  let i = start;
  while (i < end) {
    const lead = bytes[i] as number;
    if (lead < 0x80) {
      i++;
      units++;
      continue;
    }
    const trail = trailingBytes(lead);
    if (trail === 0 || i + trail >= end) return -1;
    // The second byte's range rules out overlong forms, surrogates and code points beyond U+10FFFF.
    const second = bytes[i + 1] as number;
    const [low, high] = secondByteRange(lead);
    if (second < low || second > high) return -1;
    for (let k = 2; k <= trail; k++) {
      if (((bytes[i + k] as number) & 0xc0) !== 0x80) return -1;
    }
    i += trail + 1;
    units += trail === 3 ? 2 : 1;
  }
  return units;
}

function trailingBytes(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 1;
  if (lead >= 0xe0 && lead <= 0xef) return 2;
  if (lead >= 0xf0 && lead <= 0xf4) return 3;
  return 0;
}

function secondByteRange(lead: number): readonly [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}
