import { parsedUrl } from '@/core/safeUrl';

/**
 * The sponsor named by a referral link: the web site's `register?ref=NAME` (served into the app at
 * `/register?ref=NAME`) or the deep link `brimora://register?ref=NAME`. Undefined for any other address.
 */
export function referralSponsor(url: string | null | undefined): string | undefined {
  const parsed = parsedUrl(url);
  if (!parsed) return undefined;
  // In "brimora://register?ref=x" the word "register" is the host; on the web it is the path.
  const place = `${parsed.host}${parsed.pathname}`.replace(/\/+$/, '');
  if (!/(^|\/)register$/.test(place)) return undefined;
  const sponsor = parsed.searchParams.get('ref')?.trim();
  return sponsor ? sponsor : undefined;
}

/** The web site's registration address naming `username` as the sponsor, encoded so any name reads back. */
export function referralLink(webSiteUrl: string, username: string): string {
  return `${webSiteUrl}register?ref=${encodeURIComponent(username)}`;
}
