import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonObject, readArray, textForm } from '@/core/json';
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

/** The tutorial videos, loaded once per visit. */
export class VideoController {
  isLoading = true;
  videos: VideoEntry[] = [];

  constructor(private readonly services: AppServices) {
    makeAutoObservable<VideoController, 'services'>(this, { services: false, videos: observableRef });
  }

  onInit(): Promise<void> {
    return this.fetchVideos();
  }

  async fetchVideos(): Promise<void> {
    const { api, snack } = this.services;
    try {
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
      if (outcome.kind === 'ok') runInAction(() => (this.videos = outcome.value));
      else if (outcome.kind === 'refused') snack.neutral('Error', 'Failed to fetch videos');
      else snack.neutral('Error', `Exception: ${outcome.cause}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
