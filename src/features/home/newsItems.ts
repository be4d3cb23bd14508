import { formatTimestamp } from '@/core/format';
import { parseTimestamp, textForm, type JsonObject } from '@/core/json';
import { httpImageUrl } from '@/core/safeUrl';

export type NewsItem = {
  /** Where the card's image loads from; "" for a blank card. */
  imageUrl: string;
  message: string;
  createdAt: string;
};

/**
 * An absolute address stays as it is; anything else is a path under the web site. Only an http(s)
 * address is loaded: anything else is a blank card.
 */
export function newsImageUrl(url: string, webSiteUrl: string): string {
  if (url === '') return '';
  const address = url.startsWith('http://') || url.startsWith('https://') ? url : webSiteUrl + url;
  return httpImageUrl(address) === undefined ? '' : address;
}

export function readNewsItem(item: JsonObject, webSiteUrl: string): NewsItem {
  return {
    imageUrl: newsImageUrl(textForm(item.url), webSiteUrl),
    message: textForm(item.message),
    createdAt: textForm(item.created_at),
  };
}

/** The section shows only when at least one item has an image address. */
export function hasNewsToShow(news: readonly JsonObject[]): boolean {
  return news.some((item) => textForm(item.url) !== '');
}

/** "3/7/2025 at 9:05": day/month/year, unpadded hour, padded minute, as parsed; unparsable text unchanged. */
export function formatNewsDate(text: string): string {
  const ts = parseTimestamp(text);
  if (!ts) return text;
  // Written in two parts: the "a" of "at" is a pattern letter.
  return `${formatTimestamp(ts, 'd/M/yyyy', 'as-parsed')} at ${formatTimestamp(ts, 'H:mm', 'as-parsed')}`;
}

/** The loading face's "NN%" once the total size is known; undefined while it is not. */
export function loadingPercentText(received: number, total: number | undefined): string | undefined {
  if (total === undefined || !(total > 0)) return undefined;
  return `${Math.trunc((received * 100) / total)}%`;
}
