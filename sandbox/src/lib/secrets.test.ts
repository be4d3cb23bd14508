import { hashSecret, newPassword, newToken, sameDigest, sha256, TOKEN_SHAPE, verifySecret } from './secrets';

describe('hashSecret / verifySecret', () => {
  test('accepts the secret and nothing else', async () => {
    const stored = await hashSecret('Demo@1234');
    expect(stored).not.toContain('Demo@1234');
    expect(await verifySecret('Demo@1234', stored)).toBe(true);
    expect(await verifySecret('demo@1234', stored)).toBe(false);
    expect(await verifySecret('', stored)).toBe(false);
  });

  test('salts every hash', async () => {
    expect(await hashSecret('123456')).not.toBe(await hashSecret('123456'));
  });

  test('refuses a damaged or foreign stored value', async () => {
    const stored = await hashSecret('123456');
    const parts = stored.split('$');
    const flipped = parts[5][0] === 'A' ? 'B' : 'A';
    for (const bad of [
      '',
      '123456',
      parts.slice(0, 5).join('$'),
      [...parts.slice(0, 5), flipped + parts[5].slice(1)].join('$'),
      ['bcrypt', ...parts.slice(1)].join('$'),
      [parts[0], 'x', ...parts.slice(2)].join('$'),
    ]) {
      expect(await verifySecret('123456', bad)).toBe(false);
    }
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
  expect(sameDigest(d, d.slice(0, -2))).toBe(false);
  expect(sameDigest('', '')).toBe(false);
});
