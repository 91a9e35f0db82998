/**
 * Password hashing for the account service and the driver logins: scrypt with a random salt per
 * password, stored as one text "scrypt$N$r$p$salt$hash" so the parameters travel with the hash.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt's cost parameters: N (work and memory), r (block size), p (parallel passes). */
export interface PasswordHashCost {
  N: number;
  r: number;
  p: number;
}

/** The cost of every password a running server stores. */
export const passwordHashCost: PasswordHashCost = { N: 16384, r: 8, p: 1 };

/**
 * For test servers only, never for one anyone signs in to: 16 times cheaper than the real cost,
 * so that a test's server seeds the four demo logins in milliseconds, not in a tenth of a second.
 * Verifying reads the cost from the stored text, so logins work the same either way.
 */
export const cheapTestPasswordHashCost: PasswordHashCost = { N: 1024, r: 8, p: 1 };

const keyLength = 32;

export function hashPassword(password: string, cost = passwordHashCost): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, keyLength, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join(
    '$',
  );
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** True when `password` matches `stored`; a malformed stored text never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isInteger) || expected.length === 0) return false;
  try {
    const actual = await derive(password, salt, expected.length, { N, r, p });
    return timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

/**
 * A hash of no real password, verified against when a user name is unknown so that an unknown
 * name takes as long to refuse as a wrong password.
 */
let decoyHash: string | undefined;
export function decoyPasswordHash(): string {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}
