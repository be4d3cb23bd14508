/*
 * Shows the tutorial videos as a scrolling list of cards. The controller's load state goes to
 * `LoadStateView`, which is also given the retry call, and the function inside it turns a loaded
 * list into either the "No videos found" notice or the cards. Each card decides for itself, by its
 * entry's `videoId`, between a player and a placeholder.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { VideoController, type VideoEntry } from '@/features/account/VideoController';
import { YouTubePlayer } from '@/platform/video/YouTubePlayer';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { LoadStateView } from '@/ui/LoadState';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';

/** The tutorial videos, each playable in place. */
export const VideoScreen = observer(function VideoScreen() {
  const controller = useController(VideoController);
  const theme = useAppTheme();
  // An empty array here is a successful load, for example a reply without a `videos` list, and so
  // differs from a failed one, which offers the retry. The list position serves as key because
  // entries carry no id and two of them may share both name and address.
  return (
    <Screen preset="list" edges={ALL_EDGES} title="Tutorial Videos" isTitleBold testID="video-screen">
      <LoadStateView state={controller.load.state} onRetry={() => void controller.fetchVideos()} testID="video">
        {(videos) =>
          videos.length === 0 ? (
            <View style={styles.centred} testID="video-empty">
              <Icon name="video-library" size={96} color={Appcolor.gray400} />
              <AppText style={[styles.empty, { color: theme.mutedText }]}>No videos found</AppText>
            </View>
          ) : (
            <FlatList
              // Players are not focusable until they load: the list itself takes the keyboard for scrolling.
              focusable
              accessibilityLabel="Tutorial videos"
              data={videos}
              keyExtractor={(_video, index) => String(index)}
              contentContainerStyle={styles.list}
              ItemSeparatorComponent={() => <View style={{ height: 24 }} />}
              renderItem={({ item, index }) => <VideoCard video={item} index={index} />}
            />
          )
        }
      </LoadStateView>
    </Screen>
  );
});

/**
 * The name is shown in both cases, so an entry that cannot play still keeps its place in the list,
 * and the `testID` numbers match the order of the reply.
 */
function VideoCard({ video, index }: { video: VideoEntry; index: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: theme.isDark ? Appcolor.darkButton : Appcolor.whiteclr }]}
      testID={`video-${index}`}
    >
      {video.videoId ? (
        <View style={styles.player}>
          <YouTubePlayer videoId={video.videoId} title={video.name} testID={`video-${index}-player`} />
        </View>
      ) : (
        // An address that is no https YouTube address plays nothing.
        <View style={[styles.player, styles.noPlayer]} testID={`video-${index}-unavailable`}>
          <Icon name="video-library" size={40} color={Appcolor.gray500} />
        </View>
      )}
      <AppText style={[styles.name, { color: theme.displayText }]}>{video.name}</AppText>
    </View>
  );
}

/**
 * `noPlayer` sets its own 16:9 shape because it has no video to give it a height: 320 wide makes
 * it 180 high. `overflow: 'hidden'` on `player` clips the video to the rounded corners. On `card`,
 * `elevation` draws the shadow on Android and the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { fontSize: 16 },
  list: { padding: 16 },
  card: {
    borderRadius: 16,
    padding: 12,
    gap: 10,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  player: { borderRadius: 12, overflow: 'hidden' },
  noPlayer: { aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center', backgroundColor: Appcolor.gray100 },
  name: { fontSize: 15, fontWeight: '600' },
});
