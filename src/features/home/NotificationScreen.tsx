/*
 * Draws the member's notifications as a list of cards, with the loading and failed states left to
 * `LoadStateView`. The controller owns the data; the screen reads its load state and rows, and a
 * retry goes back to `fetchNotifications`. Because the components are observers, they render again
 * when the observable values they read change. Each card takes one prepared row and adds only
 * theme colours and its entrance animation.
 */
import { observer } from 'mobx-react-lite';
import { Animated, Image, ScrollView, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { NotificationController, type NotificationRow } from '@/features/home/NotificationController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { ALL_EDGES, Screen } from '@/ui/Screen';
import { useAppTheme } from '@/ui/useAppTheme';
import { useEntrance } from '@/ui/useEntrance';
import { LoadStateView } from '@/ui/LoadState';

/** The member's notifications, newest as the backend orders them. */
export const NotificationScreen = observer(function NotificationScreen() {
  const controller = useController(NotificationController);
  const theme = useAppTheme();
  // The content is passed as a function, so `LoadStateView` decides when the rows are read, and
  // the empty text stands for a finished load with no items rather than for a failure. Rows carry
  // no id, hence the position as key and in the test ID: the first card is `notification-0`.
  // `void` marks the retry's promise as not awaited; its outcome comes back through the load
  // state.
  return (
    <Screen preset="list" edges={ALL_EDGES} title="Notification" isTitleBold testID="notification-screen">
      <LoadStateView
        state={controller.load.state}
        onRetry={() => void controller.fetchNotifications()}
        testID="notification"
      >
        {() =>
          controller.rows.length === 0 ? (
            <View style={styles.centred}>
              <AppText style={[styles.empty, { color: theme.displayText }]}>No notifications found</AppText>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {controller.rows.map((row, index) => (
                <NotificationCard key={index} row={row} testID={`notification-${index}`} />
              ))}
            </ScrollView>
          )
        }
      </LoadStateView>
    </Screen>
  );
});

/**
 * A component of its own because it calls hooks: called inside the `map` above, their number would
 * change with the length of the list, which React does not allow.
 */
const NotificationCard = observer(function NotificationCard({ row, testID }: { row: NotificationRow; testID: string }) {
  const theme = useAppTheme();
  const entrance = useEntrance(800, 24);
  // `entrance` stands last in the style array, so where it sets the same property as the card
  // styles, its value wins.
  return (
    <Animated.View style={[styles.card, theme.isDark ? styles.darkCard : styles.lightCard, entrance]} testID={testID}>
      <Image source={require('../../../assets/noti2.png')} style={styles.picture} resizeMode="contain" />
      <View style={styles.text}>
        <AppText style={[styles.message, { color: theme.isDark ? Appcolor.whiteclr : Appcolor.bluegray900 }]}>
          {row.message}
        </AppText>
        <AppText style={[styles.date, { color: theme.mutedText }]}>{row.dateText}</AppText>
      </View>
    </Animated.View>
  );
});

/**
 * The light card sets both the iOS shadow properties and `elevation` for Android; the dark card
 * relies on its background alone. `text` takes the width that the picture leaves: 70 plus a margin
 * of 10 on either side is 90, so a card 352 wide gives it 262, and longer messages wrap there.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16 },
  list: { paddingHorizontal: 24, paddingVertical: 20 },
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 16, marginBottom: 16 },
  lightCard: {
    backgroundColor: Appcolor.whiteclr,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  darkCard: { backgroundColor: Appcolor.darkTextField },
  picture: { width: 70, height: 70, margin: 10 },
  text: { flex: 1, paddingVertical: 14, paddingRight: 14, gap: 6 },
  message: { fontSize: 15, fontWeight: '700' },
  date: { fontSize: 12 },
});
