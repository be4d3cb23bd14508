import type { Db } from '../db/database';
import { newToken, sha256, TOKEN_SHAPE } from '../lib/secrets';
import type { MemberRow } from './members';
import { cachedRead } from '../lib/readCache';
import { rowReader, statement } from '../lib/statements';

export const TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** Issues a bearer token for the member; only its hash is stored. */
export function issueToken(db: Db, memberId: number, now: number): string {
  const token = newToken();
  statement(db, 'INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    memberId,
    now,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

export function memberForToken(db: Db, token: string, now: number): MemberRow | undefined {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  const found = cachedRead(db, `token:${token}`, () => {
    const row = rowReader<[string], { member_id: number; expires_at: number }>(
      db,
      'SELECT member_id, expires_at FROM tokens WHERE token_hash = ?',
    ).get(sha256(token));
    const member = row && rowReader<[number], MemberRow>(db, 'SELECT * FROM members WHERE id = ?').get(row.member_id);
    return member && { member, expiresAt: row.expires_at };
  });
  return found && found.expiresAt > now ? found.member : undefined;
}

export function revokeToken(db: Db, token: string): void {
  statement(db, 'DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}
