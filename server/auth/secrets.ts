import crypto from 'node:crypto';

// One-shot hashing: no hash object to build and collect, which shows on every signed call.
export function sha256Hex(text: string): string {
  return crypto.hash('sha256', text, 'hex');
}

/** Lowercase hex MD5 of the text's UTF-8 bytes, as the request signature is written. */
export function md5Hex(text: string): string {
  return crypto.hash('md5', text, 'hex');
}

/** Constant-time comparison of two texts; unequal lengths differ without a byte-wise compare. */
export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

export function randomHex(bytes: number): string {
  return crypto.randomBytes(bytes).toString('hex');
}

/** Uniform random digits, from the system's secure source. */
export function randomDigits(count: number): string {
  return String(crypto.randomInt(0, 10 ** count)).padStart(count, '0');
}

/** Uniform integer in [min, max], both inclusive. */
export function randomIntInclusive(min: number, max: number): number {
  return crypto.randomInt(min, max + 1);
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Short code without look-alike characters (no I, O, 0, 1), for people to read out. */
export function randomCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += CODE_ALPHABET[crypto.randomInt(0, CODE_ALPHABET.length)];
  return out;
}
