/** An embedded YouTube player, 16 : 9 across its container; it never starts by itself. */
export type YouTubePlayerProps = {
  /** An eleven-character YouTube id, already checked. */
  videoId: string;
  /** What a screen reader says for the player. */
  title: string;
  testID?: string;
};
