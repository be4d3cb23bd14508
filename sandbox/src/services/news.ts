import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database';
import { cachedRead } from '../lib/readCache';
import { rowReader, statement } from '../lib/statements';

export type NewsItem = {
  title: string;
  message: string;
  /** The card image: a path under the web site ("news/coin.svg") or an absolute address. */
  url: string;
  created_at: string;
};

/** The reply schema of a listed news item. */
export const NewsReply = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  message: Type.String(),
  url: Type.String(),
  created_at: Type.String(),
});

export function addNews(db: Db, item: NewsItem): void {
  statement(db, 'INSERT INTO news (title, message, url, created_at) VALUES (@title, @message, @url, @created_at)').run(
    item,
  );
}

/** Newest first, as the `news` of the `me` reply. */
export function listNews(db: Db): (NewsItem & { id: number })[] {
  return cachedRead(db, 'news', () =>
    rowReader<[], NewsItem & { id: number }>(
      db,
      'SELECT id, title, message, url, created_at FROM news ORDER BY created_at DESC, id DESC',
    ).all(),
  );
}
