// Whole numbers as text that JSON carries without escapes. Each number is
// zig-zag coded (0, -1, 1, -2, … → 0, 1, 2, 3, …); one below 63 is one
// character, a larger one is "_" and then five bits a character, with a
// sixth bit that says another character follows.
const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
const ESCAPE = 63;
const VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

export function encodeNumbers(numbers: Iterable<number>): string {
  let out = '';
  for (const n of numbers) {
    if (!Number.isSafeInteger(n) || Math.abs(n) >= 2 ** 30) throw new RangeError(`cannot encode ${n}`);
    let z = n < 0 ? -2 * n - 1 : 2 * n;
    if (z < ESCAPE) {
      out += ALPHABET[z];
      continue;
    }
    out += ALPHABET[ESCAPE];
    z -= ESCAPE;
    while (z >= 32) {
      out += ALPHABET[32 | (z & 31)];
      z = Math.floor(z / 32);
    }
    out += ALPHABET[z];
  }
  return out;
}

export function decodeNumbers(text: string): Int32Array {
  const out = new Int32Array(text.length);
  let count = 0;
  const valueAt = (i: number) => {
    const code = text.charCodeAt(i);
    const v = code < 128 ? (VALUE[code] ?? -1) : -1;
    if (v < 0) throw new Error(`bad character at ${i}`);
    return v;
  };
  for (let i = 0; i < text.length; i++) {
    let z = valueAt(i);
    if (z === ESCAPE) {
      z = 0;
      let scale = 1;
      let v: number;
      do {
        if (++i >= text.length) throw new Error('text ends inside a number');
        v = valueAt(i);
        z += (v & 31) * scale;
        scale *= 32;
      } while (v & 32);
      z += ESCAPE;
    }
    out[count++] = z % 2 ? -(z + 1) / 2 : z / 2;
  }
  return out.subarray(0, count);
}
