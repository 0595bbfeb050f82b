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

/** scrypt cost of a stored secret: 16 MiB and tens of milliseconds for each hash. */
const SCRYPT = { N: 2 ** 14, r: 8, p: 1, keyLength: 32, saltBytes: 16 } as const;

function scrypt(
  secret: string,
  salt: Buffer,
  { N, r, p, keyLength }: { N: number; r: number; p: number; keyLength: number },
): Promise<Buffer> {
  // Off the event loop: a synchronous hash would stall every other request meanwhile.
  return new Promise((resolve, reject) => {
    crypto.scrypt(secret, salt, keyLength, { N, r, p, maxmem: 256 * N * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * A salted scrypt hash of a secret people choose (a pay password), with its parameters:
 * "scrypt$N$r$p$salt$key", salt and key in base64. Stronger parameters later still verify the
 * hashes stored before.
 */
export async function hashSecret(secret: string): Promise<string> {
  const salt = crypto.randomBytes(SCRYPT.saltBytes);
  const key = await scrypt(secret, salt, SCRYPT);
  const { N, r, p } = SCRYPT;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether `secret` is the one `stored` (from hashSecret) was made from; false for junk. */
export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const params = [n, r, p].map(Number);
  if (scheme !== 'scrypt' || key === undefined || !params.every(Number.isSafeInteger)) {
    return false;
  }
  const expected = Buffer.from(key, 'base64');
  if (expected.length === 0) return false;
  const [N, blockSize, parallel] = params;
  try {
    const actual = await scrypt(secret, Buffer.from(salt, 'base64'), {
      N,
      r: blockSize,
      p: parallel,
      keyLength: expected.length,
    });
    return crypto.timingSafeEqual(actual, expected);
  } catch {
    // parameters scrypt refuses
    return false;
  }
}
