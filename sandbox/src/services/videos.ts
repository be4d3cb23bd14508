/*
 * Stores tutorial videos and lists them in the order given: the array index written as `position`
 * is what the listing sorts by.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database';
import { statement } from '../lib/statements';

export type Video = { name: string; url: string };

/** The tutorials the demo lists. */
export const DEMO_VIDEOS: readonly Video[] = [
  { name: 'Getting started with Brimora', url: 'https://www.youtube.com/watch?v=Brim0raTut1' },
  { name: 'Topping up your Balance Wallet', url: 'https://youtu.be/Brim0raTut2' },
  { name: 'Buying mining power', url: 'https://www.youtube.com/embed/Brim0raTut3' },
];

export const VideoReply = Type.Object({ name: Type.String(), url: Type.String() });

/**
 * One transaction covers the batch, so a failing insert leaves none of it stored. Positions
 * restart at 0 on every call.
 */
export function addVideos(db: Db, videos: readonly Video[]): void {
  const insert = statement(db, 'INSERT INTO videos (position, name, url) VALUES (?, ?, ?)');
  db.transaction(() => videos.forEach((video, index) => insert.run(index, video.name, video.url)))();
}

/**
 * `id` settles the order of rows that share a position.
 */
export function listVideos(db: Db): Video[] {
  return statement<[], Video>(db, 'SELECT name, url FROM videos ORDER BY position, id').all();
}
