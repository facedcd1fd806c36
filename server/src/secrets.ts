// Passwords are kept only as salted hashes and compared in constant time.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * These costs are not written into the stored string, so changing them makes every earlier hash
 * stop matching.
 */
const PARAMS = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32, PARAMS).toString('hex')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const given = scryptSync(password, Buffer.from(salt, 'hex'), 32, PARAMS);
  // timingSafeEqual throws on unequal lengths, so the stored hash must decode to 32 bytes.
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}
