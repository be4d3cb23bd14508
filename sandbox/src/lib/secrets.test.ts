/*
 * Covers password hashing, the limits on its cost, bearer tokens, generated passwords and digest
 * comparison. The hasher tests run real scrypt at a low cost and pass stored text from one hasher
 * to another, as verification takes its parameters from that text. The tests of random output draw
 * many samples, because a single one could meet a rule by luck.
 */
import { Busy } from './gate';
import { createHasher, DEFAULT_HASH_COST, newPassword, newToken, sameDigest, sha256, TOKEN_SHAPE } from './secrets';

const LOW = { N: 1024, r: 8, p: 1 };

describe('a hasher', () => {
  const hasher = createHasher({ cost: LOW });

  test('accepts the secret and nothing else', async () => {
    const stored = await hasher.hash('Demo@1234');
    expect(stored).not.toContain('Demo@1234');
    expect(await hasher.verify('Demo@1234', stored)).toBe(true);
    expect(await hasher.verify('demo@1234', stored)).toBe(false);
    expect(await hasher.verify('', stored)).toBe(false);
  });

  test('salts every hash', async () => {
    // A fresh salt makes equal secrets hash to different texts, so a stored hash can be checked
    // only through verify, never by comparing strings.
    expect(await hasher.hash('123456')).not.toBe(await hasher.hash('123456'));
  });

  test('hashes at its own cost and verifies a hash made at any other', async () => {
    expect(createHasher().cost).toEqual({ N: 16384, r: 8, p: 1 });
    expect(DEFAULT_HASH_COST).toEqual({ N: 16384, r: 8, p: 1 });
    const stored = await hasher.hash('123456');
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$/);
    const other = createHasher({ cost: { N: 2048, r: 4, p: 2 } });
    expect(await other.hash('123456')).toMatch(/^scrypt\$2048\$4\$2\$/);
    // The stored text names N=1024, and verify derives the key with that instead of the hasher's
    // own 2048.
    expect(await other.verify('123456', stored)).toBe(true);
    expect(await hasher.verify('123456', await other.hash('123456'))).toBe(true);
  });

  test.each([
    [{ N: 1000, r: 8, p: 1 }],
    [{ N: 1, r: 8, p: 1 }],
    [{ N: 1024, r: 0, p: 1 }],
    [{ N: 1024, r: 8, p: 1.5 }],
    [{ N: 2 ** 24, r: 8, p: 1 }],
  ])('refuses the cost %j', (cost) => {
    // In order: N is not a power of two, N is below 2, r is zero, p is not whole, and 128 * 2^24 *
    // 8 bytes is 16 GiB, over the 256 MiB limit.
    expect(() => createHasher({ cost })).toThrow(/hashing cost/);
  });

  test('refuses a damaged or foreign stored value, and one asking for too much memory', async () => {
    const stored = await hasher.hash('123456');
    const parts = stored.split('$');
    // The first character holds the key's top six bits, so changing it is sure to change the
    // decoded bytes. The last of the 43 characters carries two unused bits, and a change there
    // could go unnoticed.
    const flipped = parts[5][0] === 'A' ? 'B' : 'A';
    for (const bad of [
      '',
      '123456',
      parts.slice(0, 5).join('$'),
      [...parts.slice(0, 5), flipped + parts[5].slice(1)].join('$'),
      ['bcrypt', ...parts.slice(1)].join('$'),
      [parts[0], 'x', ...parts.slice(2)].join('$'),
      [parts[0], String(2 ** 30), ...parts.slice(2)].join('$'),
    ]) {
      // A wrong part count, prefix or non-numeric cost is turned down before any hashing. The
      // flipped key fails the final comparison, and N = 2^30 makes scrypt itself fail on its
      // memory cap, which verify reports as false.
      expect(await hasher.verify('123456', bad)).toBe(false);
    }
  });

  test('two hashers do not share a gate', async () => {
    const narrow = createHasher({ cost: LOW, gate: { concurrency: 1, maxWaiting: 0 } });
    const wide = createHasher({ cost: LOW, gate: { concurrency: 1, maxWaiting: 0 } });
    // All three start before any finishes: a holds narrow's only place, so c is refused with no
    // line to wait in, while b has wide's place to itself.
    const results = await Promise.allSettled([narrow.hash('a'), wide.hash('b'), narrow.hash('c')]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expect((results[2] as PromiseRejectedResult).reason).toBeInstanceOf(Busy);
  });
});

test('tokens are 32 random bytes in base64url', () => {
  const tokens = new Set(Array.from({ length: 50 }, newToken));
  expect(tokens.size).toBe(50);
  for (const t of tokens) {
    expect(t).toMatch(TOKEN_SHAPE);
    expect(Buffer.from(t, 'base64url')).toHaveLength(32);
  }
});

test('generated passwords mix cases and digits, skip look-alikes and never hold six digits in a row', () => {
  const passwords = new Set(Array.from({ length: 500 }, newPassword));
  expect(passwords.size).toBe(500);
  for (const p of passwords) {
    expect(p).toMatch(/^[A-HJ-NP-Za-km-z2-9]{12}$/);
    expect(p).toMatch(/[A-Z]/);
    expect(p).toMatch(/[a-z]/);
    expect(p).toMatch(/\d/);
    expect(p).not.toMatch(/\d{6}/);
  }
});

test('sameDigest compares hex digests and refuses empty or unequal lengths', () => {
  const d = sha256('x');
  expect(sameDigest(d, sha256('x'))).toBe(true);
  expect(sameDigest(d, sha256('y'))).toBe(false);
  // Dropping two hex digits leaves 31 bytes against 32. The length check must come first, because
  // timingSafeEqual throws on unequal lengths.
  expect(sameDigest(d, d.slice(0, -2))).toBe(false);
  // Two empty digests have equal lengths, so they need a refusal of their own.
  expect(sameDigest('', '')).toBe(false);
});
