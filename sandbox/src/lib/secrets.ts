import { Busy, createGate, type GateOptions } from './gate';
import { hash, randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt's cost parameters. */
export type HashCost = { N: number; r: number; p: number };

/** The cost new hashes are made with unless the app is given another. */
export const DEFAULT_HASH_COST: HashCost = { N: 16384, r: 8, p: 1 };

const KEY_LENGTH = 32;
// A stored hash names its own cost; one asking for more memory than this is refused, not run.
const MAX_MEMORY = 256 * 1024 * 1024;

export type HasherOptions = {
  cost?: HashCost;
  /** How many hashes run at once and wait in line; the rest are refused with `Busy` (503). */
  gate?: GateOptions;
};

/**
 * Password and PIN hashing of one app. Every scrypt it runs passes its gate: as many at once as the
 * pool has threads for, a short line behind them, and `Busy` (503) past it.
 */
export type Hasher = {
  readonly cost: HashCost;
  /**
   * Hash of a password or PIN as "scrypt$N$r$p$salt$key" (base64url), so cost can change later.
   * `owner` (the caller's address) gets at most one place in a full gate.
   */
  hash(secret: string, owner?: string): Promise<string>;
  /** False for a wrong secret or a damaged stored value; `Busy` when the gate has no room. */
  verify(secret: string, stored: string, owner?: string): Promise<boolean>;
};

export function checkHashCost({ N, r, p }: HashCost): void {
  const whole = (n: number) => Number.isSafeInteger(n) && n > 0;
  if (!whole(N) || N < 2 || (N & (N - 1)) !== 0 || !whole(r) || !whole(p) || 128 * N * r * p > MAX_MEMORY) {
    throw new Error(`The hashing cost must be a power of two N and whole r and p, got N=${N} r=${r} p=${p}`);
  }
}

export function createHasher({
  cost = DEFAULT_HASH_COST,
  gate = { concurrency: 4, maxWaiting: 64 },
}: HasherOptions = {}): Hasher {
  checkHashCost(cost);
  const hashing = createGate(gate);

  function derive(secret: string, salt: Buffer, options: ScryptOptions, owner?: string): Promise<Buffer> {
    return hashing.run(
      () =>
        new Promise((resolve, reject) => {
          scrypt(
            secret.normalize('NFKC'),
            salt,
            KEY_LENGTH,
            { ...options, maxmem: MAX_MEMORY + 1024 * 1024 },
            (err, key) => (err ? reject(err) : resolve(key)),
          );
        }),
      owner,
    );
  }

  return {
    cost: { ...cost },
    async hash(secret, owner) {
      const salt = randomBytes(16);
      const key = await derive(secret, salt, cost, owner);
      return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
    },
    async verify(secret, stored, owner) {
      const parts = stored.split('$');
      if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
      const [N, r, p] = parts.slice(1, 4).map(Number);
      if (![N, r, p].every(Number.isSafeInteger)) return false;
      const salt = Buffer.from(parts[4], 'base64url');
      const expected = Buffer.from(parts[5], 'base64url');
      if (expected.length !== KEY_LENGTH) return false;
      try {
        const key = await derive(secret, salt, { N, r, p }, owner);
        return timingSafeEqual(key, expected);
      } catch (err) {
        // A busy server is no wrong secret.
        if (err instanceof Busy) throw err;
        return false;
      }
    },
  };
}

/** A bearer token: 32 random bytes, base64url (43 characters). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export function sha256(text: string): string {
  // The one-shot form: no Hash object per call, and it runs on every authenticated request.
  return hash('sha256', text, 'hex');
}

/** Constant-time comparison of two hex digests. */
export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

// No 0/O, 1/l/I: the password is read from an e-mail and typed by hand.
const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/**
 * A 12-character password with upper and lower case letters and a digit. Never a run of six
 * digits, so the only six-digit number in any mail stays the one-time code.
 */
export function newPassword(): string {
  for (;;) {
    const password = Array.from({ length: 12 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('');
    if (/[A-Z]/.test(password) && /[a-z]/.test(password) && /\d/.test(password) && !/\d{6}/.test(password)) {
      return password;
    }
  }
}
