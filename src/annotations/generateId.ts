function randomUint32(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
}

/**
 * An identifier made on the device: the time in milliseconds, a hyphen and a random 32-bit
 * value in lower-case hexadecimal without leading zeros. Two made in the same millisecond
 * differ in their random part.
 */
export function generateId(now: number = Date.now(), random: number = randomUint32()): string {
  return `${now}-${random.toString(16)}`;
}
