/*
 * Issues, resolves and revokes bearer tokens. The caller gets the token text itself while the
 * table holds only its hash, so lookup and deletion hash the presented text again to find the row.
 */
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
  // Text of the wrong shape is refused here, before it becomes a cache key or costs a hash and a
  // query.
  if (!TOKEN_SHAPE.test(token)) return undefined;
  // Read again after every write (a purchase clears the cache), so one query, not two.
  const found = cachedRead(db, `token:${token}`, () => {
    const row = rowReader<[string], MemberRow & { token_expires_at: number }>(
      db,
      `SELECT members.*, tokens.expires_at AS token_expires_at
         FROM tokens JOIN members ON members.id = tokens.member_id WHERE tokens.token_hash = ?`,
    ).get(sha256(token));
    if (!row) return undefined;
    const { token_expires_at: expiresAt, ...member } = row;
    return { member, expiresAt };
  });
  // Expiry is compared outside the cached read: time passing is no write, so a cached row can
  // outlive its token. A token whose expiry equals `now` is already refused.
  return found && found.expiresAt > now ? found.member : undefined;
}

export function revokeToken(db: Db, token: string): void {
  statement(db, 'DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}
