/*
 * Draws the rail at the side of a desktop window from the state of a SideNavigationController.
 * SideNavigation lays out the brand, MemberBlock, the scrolling groups of SECTION_GROUPS and the
 * logout; presses on its entries go back to the controller, whose changed state then redraws the
 * rail. The window width alone picks the full or the compact form, and that choice is handed down
 * to the parts. sideNavigationWidth gives the same width to the code that works out the room for
 * the screens.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useServices } from '@/core/services';
import { SECTION_GROUPS, type Section, type SideNavigationController } from '@/features/shell/SideNavigationController';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { ProfilePicture } from '@/ui/ProfilePicture';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';

/** The side navigation's width; the content area is the window less this. */
export const SIDE_NAVIGATION_WIDTH = 248;
/** The width of its compact form: icons only, on desktop windows narrower than `COMPACT_BELOW`. */
export const COMPACT_SIDE_NAVIGATION_WIDTH = 76;
/** Below this window width the labels would take too much of the screens' room. */
export const COMPACT_BELOW = 1280;

/** The side navigation's width on a desktop window of this width. */
export function sideNavigationWidth(windowWidth: number): number {
  // 1279 gives 76 and 1280 gives 248. SideNavigation makes the same comparison for the width it
  // draws, and the two must agree or the screens would be laid out for room they do not have.
  return windowWidth < COMPACT_BELOW ? COMPACT_SIDE_NAVIGATION_WIDTH : SIDE_NAVIGATION_WIDTH;
}

/**
 * The navigation at the side of a desktop window: the brand and the member at its top, then every
 * section (the current one marked), logout at its foot. Entries are reached with Tab in reading order
 * and opened with Enter or Space. On a narrower desktop window it keeps only the icons (each entry
 * still named for screen readers), so the screens beside it keep their desktop room.
 */
export const SideNavigation = observer(function SideNavigation({
  controller,
}: {
  /**
   * Owned and started by the caller; the rail reads its state and calls its methods but never
   * starts or stops it.
   */
  controller: SideNavigationController;
}) {
  const theme = useAppTheme();
  const { member } = useServices();
  // Runs after the first draw, so MemberBlock has to cope with a record that is not ready yet.
  useEffect(() => member.ensureLoaded(), [member]);
  // Measured on the window and not on the rail, so a resize across 1280 switches the form while
  // the rail stays mounted.
  const isCompact = useWindowDimensions().width < COMPACT_BELOW;
  // Compared by identity with the sections drawn below. That works because SECTIONS is flattened
  // from SECTION_GROUPS and holds the same objects; copies would never match. When it is
  // undefined, as on a pushed screen that belongs to no section, no entry is marked.
  const current = controller.current;
  // Only the groups scroll; brand, member and logout keep their places on a low window. The first
  // group has no title, so its key is its index and it gets neither heading nor divider. In the
  // compact form a titled group shows a thin line in place of its heading. Labels serve as keys,
  // so they must differ within a group.
  return (
    <View
      role="navigation"
      aria-label="Main"
      testID="side-navigation"
      style={[
        styles.rail,
        { width: isCompact ? COMPACT_SIDE_NAVIGATION_WIDTH : SIDE_NAVIGATION_WIDTH },
        { backgroundColor: theme.background, borderRightColor: theme.divider },
      ]}
    >
      <View style={[styles.brand, isCompact && styles.compactBrand]}>
        <Image
          source={require('../../../assets/Logo.png')}
          style={styles.logo}
          accessibilityLabel="Brimora"
          role="img"
        />
        {isCompact ? null : <AppText style={styles.brandName}>Brimora</AppText>}
      </View>
      <MemberBlock controller={controller} isCompact={isCompact} />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {SECTION_GROUPS.map((group, index) => (
          <View key={group.title ?? index} style={styles.group}>
            {group.title && isCompact ? (
              <View style={[styles.compactDivider, { backgroundColor: theme.divider }]} />
            ) : group.title ? (
              <AppText style={[styles.groupTitle, { color: theme.mutedText }]} role="heading" aria-level={2}>
                {group.title}
              </AppText>
            ) : null}
            {group.sections.map((section) => (
              <Entry
                key={section.label}
                icon={section.icon}
                label={section.label}
                isCurrent={section === current}
                isCompact={isCompact}
                onPress={() => void controller.open(section)}
                testID={`side-${testIdOf(section)}`}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.foot, { borderTopColor: theme.divider }]}>
        <Entry
          icon="logout"
          label="Logout"
          isDanger
          isCompact={isCompact}
          onPress={() => void controller.logout()}
          testID="side-logout"
        />
      </View>
    </View>
  );
});

/**
 * "Cashout History" becomes "cashout-history", and with the prefix the id is
 * "side-cashout-history". The tests press entries by these ids, so renaming a label changes the id
 * they look for.
 */
const testIdOf = (section: Section) => section.label.toLowerCase().replace(/ /g, '-');

/**
 * Shows who is signed in, from the controller's member state. A ready record gives the name over
 * the user name, a loading one two grey bars, and any other state the picture alone. An empty name
 * falls back to the user name, which then stands on both lines.
 */
const MemberBlock = observer(function MemberBlock({
  controller,
  isCompact,
}: {
  controller: SideNavigationController;
  isCompact: boolean;
}) {
  const theme = useAppTheme();
  const state = controller.member;
  // Built once for both forms. In the full form the label stays undefined, because the texts
  // beside the picture already say the name.
  const avatar = (
    <ProfilePicture
      size={40}
      // Without the texts beside it, the picture carries the member's name.
      label={isCompact && state.kind === 'ready' ? state.value.name || state.value.username : undefined}
    />
  );
  // The compact form ends here, so it shows no bars while the record loads; the picture just has
  // no label until then.
  if (isCompact) return <View style={styles.compactMember}>{avatar}</View>;
  return (
    <View style={[styles.member, { backgroundColor: theme.isDark ? Appcolor.darkButton : theme.card }]}>
      {avatar}
      <View style={styles.memberTexts}>
        {state.kind === 'ready' ? (
          <>
            <AppText
              style={[styles.memberName, { color: theme.displayText }]}
              numberOfLines={1}
              testID="side-member-name"
            >
              {state.value.name || state.value.username}
            </AppText>
            <AppText
              style={[styles.memberUsername, { color: theme.mutedText }]}
              numberOfLines={1}
              testID="side-member-username"
            >
              {state.value.username}
            </AppText>
          </>
        ) : state.kind === 'loading' ? (
          <>
            <Skeleton width={110} height={14} />
            <Skeleton width={80} height={12} />
          </>
        ) : null}
      </View>
    </View>
  );
});

/**
 * One pressable row, used for the sections and for logout. It knows nothing of sections or the
 * controller: the caller says whether it is current and what a press does. In the compact form the
 * label is not drawn but becomes the accessibility label, so the icon still has a name.
 */
const Entry = observer(function Entry({
  icon,
  label,
  isCurrent = false,
  isDanger = false,
  isCompact,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  isCurrent?: boolean;
  isDanger?: boolean;
  isCompact: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // Held by each entry for itself: focus sets it according to showsFocus and blur clears it, so
  // the ring goes when Tab moves on.
  const [isFocusVisible, setFocusVisible] = useState(false);
  // For the label only. The icon chooses separately: red for a dangerous entry, teal for the
  // current one, else the theme's icon colour.
  const colour = isDanger ? Appcolor.redclr : theme.displayText;
  // Later styles win, so the current entry keeps its stronger tint (0.14, or 0.28 in the dark
  // theme) under the pointer instead of the 0.08 of hovering. The marker is drawn for every entry
  // and coloured just for the current one; being absolutely placed, it never shifts the icon.
  return (
    <Pressable
      accessibilityRole="button"
      aria-current={isCurrent ? 'page' : undefined}
      accessibilityLabel={isCompact ? label : undefined}
      onPress={onPress}
      onFocus={(event) => setFocusVisible(showsFocus(event.nativeEvent))}
      onBlur={() => setFocusVisible(false)}
      testID={testID}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.entry,
        isCompact && styles.compactEntry,
        (hovered || pressed) && { backgroundColor: withOpacity(Appcolor.tealclr, 0.08) },
        isCurrent && { backgroundColor: withOpacity(Appcolor.tealclr, theme.isDark ? 0.28 : 0.14) },
        isFocusVisible && styles.focusRing,
      ]}
    >
      <View style={[styles.marker, isCurrent && { backgroundColor: Appcolor.tealclr }]} />
      <Icon name={icon} size={22} color={isDanger ? Appcolor.redclr : isCurrent ? Appcolor.tealclr : theme.icon} />
      {isCompact ? null : (
        <AppText style={[styles.entryLabel, { color: colour }, isCurrent && styles.currentLabel]} numberOfLines={1}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
});

/**
 * Whether the browser would ring the focused entry (a focus from the keyboard, not a click): the ring
 * then shows where Tab has got to without marking the entry just clicked.
 */
function showsFocus(event: unknown): boolean {
  // The cast promises nothing, since each field is optional: where the event's target is no DOM
  // element, matches may be absent.
  const target = (event as { target?: { matches?: (selector: string) => boolean } }).target;
  try {
    // The fallback applies only when there is no target or no matches. A false from matches, as
    // after a click, stays false, which an "or" would have turned into true.
    return target?.matches?.(':focus-visible') ?? true;
  } catch {
    // matches throws on a selector the browser does not know. The ring is then shown on any focus,
    // so that keyboard users still see where they are.
    return true;
  }
}

/**
 * The compact styles come after their base styles in the arrays above, so their zeros replace the
 * base paddings, such as the 20 at the left of an entry, and the icons are centred. The focus ring
 * is 2 wide with an offset of -2, which draws it inside the entry's edge, where the scrolling list
 * does not cut it off. The right corners' radius of 18 is over half the least height of 34, so
 * that end is fully round.
 */
const styles = StyleSheet.create({
  focusRing: { outlineColor: Appcolor.tealclr, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  rail: { borderRightWidth: StyleSheet.hairlineWidth },
  compactBrand: { justifyContent: 'center', paddingHorizontal: 0 },
  compactMember: { alignItems: 'center', paddingVertical: 8 },
  compactDivider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, marginVertical: 4 },
  compactEntry: { justifyContent: 'center', paddingLeft: 0, paddingRight: 0, marginRight: 8 },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 10,
  },
  logo: { width: 32, height: 32 },
  brandName: { color: Appcolor.tealclr, fontSize: 22, fontWeight: '800' },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 10,
    borderRadius: 14,
  },
  memberTexts: { flex: 1, gap: 4, minHeight: 36, justifyContent: 'center' },
  memberName: { fontSize: 15, fontWeight: '700' },
  memberUsername: { fontSize: 13 },
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  group: { paddingTop: 4 },
  groupTitle: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    paddingHorizontal: 20,
    paddingTop: 6,
    paddingBottom: 2,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 34,
    paddingLeft: 20,
    paddingRight: 16,
    marginRight: 12,
    borderTopRightRadius: 18,
    borderBottomRightRadius: 18,
  },
  marker: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  entryLabel: { flex: 1, fontSize: 15, fontWeight: '500' },
  currentLabel: { fontWeight: '700' },
  foot: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
});
