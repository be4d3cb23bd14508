import type { YouTubePlayer as Contract } from './YouTubePlayer';

// The library's web path loads a page of its own from the internet; the privacy-enhanced embed is
// all a browser needs.
export const YouTubePlayer: typeof Contract = ({ videoId, title, testID }) => (
  <div data-testid={testID} style={{ position: 'relative', width: '100%', paddingTop: '56.25%' }}>
    <iframe
      src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}`}
      title={title}
      allow="encrypted-media; picture-in-picture; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
      sandbox="allow-scripts allow-same-origin allow-presentation"
      loading="lazy"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
    />
  </div>
);
