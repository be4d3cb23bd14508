import type { Db } from '../db/database';
import { newToken, sha256, TOKEN_SHAPE } from '../lib/secrets';
import type { MemberRow } from './members';
import { statement } from '../lib/statements';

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
  return statement<[string, number], MemberRow>(
    db,
    'SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ? AND t.expires_at > ?',
  ).get(sha256(token), now);
}

export function revokeToken(db: Db, token: string): void {
  statement(db, 'DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}
