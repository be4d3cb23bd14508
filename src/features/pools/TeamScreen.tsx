import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useController } from '@/core/useController';
import { TeamController, type TeamMember } from '@/features/pools/TeamController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { IconTextField } from '@/ui/IconTextField';
import { CentredSpinner, LoadFailure } from '@/ui/LoadState';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { PushedAppBar } from '@/ui/PushedAppBar';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';

/** "My Team": the direct referrals page by page, with a search of the page on display. */
export const TeamScreen = observer(function TeamScreen() {
  const controller = useController(TeamController);
  const theme = useAppTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.screen, { backgroundColor: theme.background }]} testID="team-screen">
      <PushedAppBar title="My Team" />
      <PullToRefresh
        testID="team-scroll"
        isRefreshing={false}
        onRefresh={() => void controller.fetchTeamData()}
        contentContainerStyle={styles.content}
      >
        <IconTextField
          hintText="Search by username, email or mobile"
          value={controller.searchText}
          onChangeText={(text) => controller.setSearchQuery(text)}
          icon="search"
          testID="team-search"
        />
        <View style={styles.totalCard}>
          <AppText style={styles.totalText}>Total Team</AppText>
          {controller.load.state.kind === 'ready' ? (
            <AppText style={styles.totalText} testID="team-total">
              {String(controller.totalDirect)}
            </AppText>
          ) : controller.load.state.kind === 'failed' ? (
            <AppText style={styles.totalText} testID="team-total">
              —
            </AppText>
          ) : (
            <Skeleton width={40} height={18} color="rgba(255,255,255,0.35)" />
          )}
        </View>
        <TeamList controller={controller} />
        {/* Pages are known once one has loaded; before that a bar would offer a page "1" of nothing. */}
        {controller.hasPage && <Pager controller={controller} />}
      </PullToRefresh>
    </SafeAreaView>
  );
});

const TeamList = observer(function TeamList({ controller }: { controller: TeamController }) {
  const theme = useAppTheme();
  switch (controller.listState) {
    case 'loading':
      return <CentredSpinner testID="team-loading" />;
    case 'failed':
      return (
        <LoadFailure
          message={controller.load.state.kind === 'failed' ? controller.load.state.message : ''}
          onRetry={() => void controller.fetchTeamData()}
          testID="team"
        />
      );
    case 'empty':
      return (
        <View style={styles.centred}>
          <AppText style={[styles.empty, { color: theme.isDark ? Appcolor.gray400 : Appcolor.gray700 }]}>
            No team members found
          </AppText>
        </View>
      );
    case 'list':
      return (
        <View style={styles.cards}>
          {controller.filteredTeam.map((member, index) => (
            <MemberCard key={`${member.username}-${index}`} member={member} testID={`team-card-${index}`} />
          ))}
        </View>
      );
  }
});

function MemberCard({ member, testID }: { member: TeamMember; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <AppText style={styles.username}>{member.username}</AppText>
      <AppText style={styles.line}>{`Name: ${member.firstName}`}</AppText>
      <AppText style={styles.line}>{`Mobile: ${member.mobile}`}</AppText>
      <AppText style={styles.line}>{`Joined: ${member.joinedDate}`}</AppText>
      <AppText style={styles.line}>{`Pool: ${member.poolName}`}</AppText>
    </View>
  );
}

/** "Previous", one button per page (the row scrolls when they do not fit), "Next". */
const Pager = observer(function Pager({ controller }: { controller: TeamController }) {
  const theme = useAppTheme();
  const page = controller.currentPage;
  const canGoBack = page >= 2;
  const canGoOn = page < controller.totalPages;
  const label = (isEnabled: boolean) => [
    styles.pagerLabel,
    { color: isEnabled ? theme.displayText : Appcolor.gray500 },
  ];
  return (
    <View style={styles.pager} testID="team-pager">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canGoBack }}
        disabled={!canGoBack}
        onPress={() => controller.goToPage(page - 1)}
        style={styles.pagerButton}
        testID="team-previous"
      >
        <AppText style={label(canGoBack)}>Previous</AppText>
      </Pressable>
      <ScrollView horizontal contentContainerStyle={styles.pages} style={styles.pagesScroll}>
        {controller.pages.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`Page ${n}`}
            aria-current={n === page ? 'page' : undefined}
            onPress={() => controller.goToPage(n)}
            style={styles.pageButton}
            testID={`team-page-${n}`}
          >
            <AppText style={[styles.pageNumber, { color: theme.tealText }, n === page && styles.currentPage]}>
              {String(n)}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canGoOn }}
        disabled={!canGoOn}
        onPress={() => controller.goToPage(page + 1)}
        style={styles.pagerButton}
        testID="team-next"
      >
        <AppText style={label(canGoOn)}>Next</AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 14 },
  totalCard: {
    backgroundColor: Appcolor.tealclr,
    borderRadius: 14,
    paddingHorizontal: 18,
    paddingVertical: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  totalText: { color: Appcolor.whiteclr, fontSize: 17, fontWeight: '700' },
  centred: { flexGrow: 1, minHeight: 160, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { fontSize: 15, textAlign: 'center' },
  cards: { gap: 10 },
  card: { backgroundColor: Appcolor.tealclr, borderRadius: 14, padding: 14, gap: 3 },
  username: { color: Appcolor.whiteclr, fontSize: 17, fontWeight: '700' },
  line: { color: Appcolor.whiteclr, fontSize: 14 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pagerButton: { minHeight: 44, paddingHorizontal: 10, justifyContent: 'center' },
  pagerLabel: { fontSize: 14, fontWeight: '600' },
  pagesScroll: { flexGrow: 0, flexShrink: 1 },
  pages: { alignItems: 'center' },
  pageButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // Teal a shade darker (lighter in the dark theme) than the brand's, to read as text on the page.
  pageNumber: { fontSize: 15 },
  currentPage: { fontWeight: '700', textDecorationLine: 'underline' },
});
