// Demo passwords are kept as salted scrypt hashes, never as their text, and compared in constant time.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Secret {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): Secret {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

export function samePassword(password: string, secret: Secret): boolean {
  return timingSafeEqual(scryptSync(password, secret.salt, 32), secret.hash);
}
