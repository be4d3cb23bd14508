/*
 * Draws the direct referrals in one of two layouts, a table on a desktop and cards on a phone,
 * both fed by the same controller. The components keep no state of their own: those that read the
 * controller are observers and render again when what they read changes. Presses and typing go
 * back to it as calls to goToPage, setSearchQuery and fetchTeamData, and its new state then flows
 * down again. The search box and the count are shared by both layouts, while each has its own way
 * of showing loading, failure and an empty list.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useController } from '@/core/useController';
import { TeamController, type TeamMember } from '@/features/pools/TeamController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { IconTextField } from '@/ui/IconTextField';
import { CentredSpinner, LoadFailure } from '@/ui/LoadState';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';
import { Screen } from '@/ui/Screen';
import { DataTable, TablePager, type TableColumn } from '@/ui/DataTable';
import { useIsDesktop } from '@/ui/layout';
import { LOADING } from '@/core/loadState';

/** "My Team": the direct referrals page by page, with a search of the page on display. */
export const TeamScreen = observer(function TeamScreen() {
  // Obtained above the choice of layout, so the page and the search text live outside whichever
  // layout is mounted. React unmounts one and mounts the other when the choice changes.
  const controller = useController(TeamController);
  const isDesktop = useIsDesktop();
  return isDesktop ? <TeamTable controller={controller} /> : <TeamCards controller={controller} />;
});

/**
 * Kept outside the component so that each render passes the same array. The e-mail has no column
 * although the search looks at it, so a row can match a query that none of its cells shows.
 */
const TEAM_COLUMNS: TableColumn<TeamMember>[] = [
  { key: 'username', title: 'Username', flex: 2, cell: (m) => m.username },
  { key: 'name', title: 'Name', flex: 2, cell: (m) => m.firstName },
  { key: 'mobile', title: 'Mobile', flex: 2, cell: (m) => m.mobile },
  { key: 'joined', title: 'Joined', flex: 1.5, cell: (m) => m.joinedDate },
  { key: 'pool', title: 'Pool', flex: 1.5, cell: (m) => m.poolName },
];

/** On a desktop: the direct referrals as a table, the search and the count above it, the pages beside. */
const TeamTable = observer(function TeamTable({ controller }: { controller: TeamController }) {
  // goToPage sets currentPage before the reply arrives, so the pager moves at once, and fetchTeam
  // moves it back if the load fails. On page 2 of 3 both directions are open, and "next" asks for
  // page 3.
  const page = controller.currentPage;
  // The row key carries the index because a missing username reads "" and may repeat: two such
  // members in rows 0 and 1 get "-0" and "-1". Retry goes through fetchTeamData and so asks for
  // page 1, not for the page that failed. The empty text also appears when the search matches
  // nobody on this page.
  return (
    <Screen title="My Team" contentStyle={styles.desk} testID="team-screen">
      <DataTable
        label="My Team"
        columns={TEAM_COLUMNS}
        // A page being read replaces the rows by the spinner, as the cards are.
        state={controller.isLoading ? LOADING : controller.load.state}
        rows={controller.filteredTeam}
        rowKey={(member, index) => `${member.username}-${index}`}
        onRetry={() => void controller.fetchTeamData()}
        emptyText="No team members found"
        testID="team"
        style={styles.deskTable}
        lead={
          <>
            <View style={styles.deskSearch}>
              <TeamSearch controller={controller} />
            </View>
            <View style={styles.deskTotal}>
              <AppText style={styles.totalText}>Total Team</AppText>
              <TotalFigure controller={controller} />
            </View>
          </>
        }
        tools={
          <TablePager
            page={page}
            canGoBack={page >= 2}
            canGoOn={page < controller.totalPages}
            onPrevious={() => controller.goToPage(page - 1)}
            onNext={() => controller.goToPage(page + 1)}
            pages={controller.pages}
            onPage={(n) => controller.goToPage(n)}
            testID="team"
          />
        }
      />
    </Screen>
  );
});

/** The count of direct referrals: a placeholder until read, a dash when it could not be. */
const TotalFigure = observer(function TotalFigure({ controller }: { controller: TeamController }) {
  // Reads the kind of the load and not totalDirect alone, which is 0 before any page has arrived
  // and would pass for a real count. After a failed load the dash shows even if an earlier page is
  // still held.
  const kind = controller.load.state.kind;
  if (kind === 'loading') return <Skeleton width={40} height={18} color="rgba(255,255,255,0.35)" />;
  return (
    <AppText style={styles.totalText} testID="team-total">
      {kind === 'ready' ? String(controller.totalDirect) : '—'}
    </AppText>
  );
});

/** On a phone: the search, the count, a card per member and the pages under them. */
const TeamCards = observer(function TeamCards({ controller }: { controller: TeamController }) {
  // isRefreshing stays false because TeamList shows its own spinner for each load, so a pull would
  // otherwise show two. A refresh returns to page 1 but leaves the search in place, and the new
  // page is filtered by it.
  return (
    <Screen preset="fixed" title="My Team" testID="team-screen">
      <PullToRefresh
        testID="team-scroll"
        isRefreshing={false}
        onRefresh={() => void controller.fetchTeamData()}
        contentContainerStyle={styles.content}
      >
        <TeamSearch controller={controller} />
        <View style={styles.totalCard}>
          <AppText style={styles.totalText}>Total Team</AppText>
          <TotalFigure controller={controller} />
        </View>
        <TeamList controller={controller} />
        {/* Pages are known once one has loaded; before that a bar would offer a page "1" of nothing. */}
        {controller.hasPage && <Pager controller={controller} />}
      </PullToRefresh>
    </Screen>
  );
});

const TeamList = observer(function TeamList({ controller }: { controller: TeamController }) {
  // The hook is called before the switch so that it runs on every render, whatever the list state.
  const theme = useAppTheme();
  switch (controller.listState) {
    case 'loading':
      return <CentredSpinner testID="team-loading" />;
    // The kind is tested again because listState is a separate getter and tells TypeScript nothing
    // about load.state; the '' branch only satisfies the type. The pager stays below this message
    // if an earlier page is held.
    case 'failed':
      return (
        <LoadFailure
          message={controller.load.state.kind === 'failed' ? controller.load.state.message : ''}
          onRetry={() => void controller.fetchTeamData()}
          testID="team"
        />
      );
    // Reached by a page without members and by a search that matches none of them. Other pages are
    // not searched.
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

/**
 * A missing value reads "", so its line keeps the label with nothing after it.
 */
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
  // With one page both flags are false: 1 >= 2 and 1 < 1 both fail.
  const canGoOn = page < controller.totalPages;
  const label = (isEnabled: boolean) => [
    styles.pagerLabel,
    { color: isEnabled ? theme.displayText : Appcolor.gray500 },
  ];
  // Page buttons are not disabled, not even the current one: goToPage checks only the range, so
  // pressing it loads that page again.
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

/**
 * In pagesScroll, flexGrow 0 overrides the growth a ScrollView has by default, so a few page
 * buttons stay centred between "Previous" and "Next". flexShrink 1 lets a long row give way and
 * scroll: ten buttons of at least 44 need 440, more than many phones have.
 */
const styles = StyleSheet.create({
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
  desk: { flexGrow: 1, alignItems: 'center', padding: 24 },
  deskTable: { width: '100%', maxWidth: 1100 },
  deskSearch: { flexGrow: 1, flexShrink: 1, maxWidth: 420 },
  deskTotal: {
    backgroundColor: Appcolor.tealclr,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
});

/** The search over the loaded page, in both layouts. */
const TeamSearch = observer(function TeamSearch({ controller }: { controller: TeamController }) {
  // Bound to searchText, not to the trimmed searchQuery: after "ali " the field must keep the
  // space, or a second word could not be typed, while the filter already uses "ali".
  return (
    <IconTextField
      hintText="Search by username, email or mobile"
      value={controller.searchText}
      onChangeText={(text) => controller.setSearchQuery(text)}
      icon="search"
      testID="team-search"
    />
  );
});
