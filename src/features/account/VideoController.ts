import { isJsonObject, readArray, textForm } from '@/core/json';
import { fromOutcome, Loader, type LoadResult } from '@/core/loadState';
import { youtubeVideoId } from '@/core/safeUrl';
import type { AppServices } from '@/core/services';

export type VideoEntry = {
  name: string;
  url: string;
  /** The YouTube id to play; undefined when the address is no https YouTube address. */
  videoId: string | undefined;
};

/** An entry of the reply: "Unnamed Video" without a name, "" without an address. */
export function readVideoEntry(value: unknown): VideoEntry {
  const entry = isJsonObject(value) ? value : {};
  const name = typeof entry.name === 'string' ? entry.name : textForm(entry.name) || 'Unnamed Video';
  const url = typeof entry.url === 'string' ? entry.url : '';
  return { name, url, videoId: youtubeVideoId(url) };
}

/** The tutorial videos, loaded once per visit; a failed load offers "Try again" rather than no videos. */
export class VideoController {
  readonly load = new Loader<VideoEntry[]>(() => this._readVideos());

  constructor(private readonly services: AppServices) {}

  onInit(): Promise<void> {
    return this.fetchVideos();
  }

  get isLoading(): boolean {
    return this.load.state.kind === 'loading';
  }

  /** The videos once loaded; none while loading or after a failed load (the screen shows those states). */
  get videos(): VideoEntry[] {
    return this.load.value ?? [];
  }

  async fetchVideos(): Promise<void> {
    const result = await this.load.load();
    if (result?.kind === 'failed') this.services.snack.neutral('Error', result.message);
  }

  private async _readVideos(): Promise<LoadResult<VideoEntry[]>> {
    const { api, log } = this.services;
    const outcome = await api.call({
      method: 'GET',
      path: 'videos',
      headers: api.headers.bearerJson(),
      envelope: 'none',
      decode: 'on200',
      fallback: 'Failed to fetch videos',
      failure: 'Failed to fetch videos',
      read: (body) => readArray(body, 'videos').map(readVideoEntry),
    });
    if (outcome.kind === 'failed') log('videos failed', outcome.cause);
    return fromOutcome(outcome, 'Failed to fetch videos');
  }
}
