// Demo passwords are kept as salted scrypt hashes, never as their text, and compared in constant time.
// Hashing runs on libuv's thread pool (the callback form of scrypt), so sign-ins never hold up other requests.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface Secret {
  salt: Buffer;
  hash: Buffer;
}

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<Secret> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function samePassword(password: string, secret: Secret): Promise<boolean> {
  return timingSafeEqual(await derive(password, secret.salt), secret.hash);
}

let decoy: Promise<Secret> | null = null;

/**
 * A secret no password is known for. A sign-in for an address without a password is checked against it,
 * so that it takes as long as one for a known account.
 */
export function decoySecret(): Promise<Secret> {
  decoy ??= hashPassword(randomBytes(24).toString('base64'));
  return decoy;
}
