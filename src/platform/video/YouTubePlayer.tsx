/*
 * Embeds a YouTube player sized from its measured container, since the library is given its
 * dimensions as numbers.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';
import type { YouTubePlayerProps } from './types';

export function YouTubePlayer({ videoId, title, testID }: YouTubePlayerProps) {
  // Stays 0 until the first layout, and no player is mounted before then. A frame 320 wide gives a
  // height of 320 * 9 / 16 = 180.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={styles.frame}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityLabel={title}
      testID={testID}
    >
      {width > 0 && <YoutubeIframe videoId={videoId} width={width} height={(width * 9) / 16} play={false} />}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' } });
