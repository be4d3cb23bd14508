/*
 * Draws the signed-in shell from one observable number, the controller's `selectedIndex`. That
 * number picks an entry of `TABS`, whose page is mounted and whose icon and label are highlighted;
 * a tab press writes it back through `select`, and the observer renders again. The window's width
 * decides between two layouts that share the same page and controllers. Two more controllers are
 * requested here merely so that they exist as soon as the shell does.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SvgXml } from '@/ui/svg';
import { useController } from '@/core/useController';
import { EditProfileController } from '@/features/account/EditProfileController';
import { MoreScreen } from '@/features/account/MoreScreen';
import { HomeScreen } from '@/features/home/HomeScreen';
import { MiningScreen } from '@/features/mining/MiningScreen';
import { PoolScreen } from '@/features/pools/PoolScreen';
import { TreeGenealogyController } from '@/features/pools/TreeGenealogyController';
import { BottomNavigationController, TAB_INDEX } from '@/features/shell/BottomNavigationController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { useIsDesktop } from '@/ui/layout';
import { PhoneColumn } from '@/ui/RouteFrame';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { useAppTheme } from '@/ui/useAppTheme';
import { vectorIcons } from '@/ui/vectorIcons.generated';
import { Icon, type IconName } from '@/ui/Icon';

/**
 * Both kinds of icon are called the same way, so the bar needn't know which one a tab uses; a kind
 * that has no bold form ignores `isSelected`.
 */
type TabIcon = (props: { color: string; isSelected: boolean }) => React.ReactNode;

/**
 * Takes two drawings and swaps them on selection, so the selected tab differs in shape as well as
 * in colour.
 */
const svgIcon =
  (light: string, bold: string): TabIcon =>
  ({ color, isSelected }) => <SvgXml xml={isSelected ? bold : light} width={24} height={24} color={color} />;

/**
 * Has a single glyph, so selection shows by colour alone.
 */
const materialIcon =
  (name: IconName): TabIcon =>
  ({ color }) => <Icon name={name} size={24} color={color} />;

/**
 * The position here is the tab's index, so the order must match `TAB_INDEX` and the length
 * `TAB_COUNT`: `select(2)` has to land on Mining in both. `select` ignores an index below 0 or
 * from 4 up, which keeps the lookup in the component from missing. The label also serves as the
 * React key and forms the `tab-…` test ID, so it must be unique.
 */
const TABS: { label: string; icon: TabIcon; page: ComponentType }[] = [
  { label: 'Home', icon: svgIcon(vectorIcons.lightHome, vectorIcons.boldHome), page: HomeScreen },
  { label: 'Pools', icon: svgIcon(vectorIcons.lightMyOrders, vectorIcons.boldMyOrders), page: PoolScreen },
  { label: 'Mining', icon: materialIcon('devices-other'), page: MiningScreen },
  { label: 'More', icon: materialIcon('more-horiz'), page: MoreScreen },
];

/**
 * The main shell: the selected tab's page above a bar of four fixed tabs. On a desktop window the side
 * navigation stands in for the bar: Home fills the content area, the other pages keep their phone form
 * in a centred column.
 */
export const BottomNavigationScreen = observer(function BottomNavigationScreen() {
  // Reading `selectedIndex` from this controller during render is what makes the observer redraw
  // on a switch.
  const controller = useController(BottomNavigationController);
  // The team tree loads with every new shell, so "Total Team" opens on a loaded tree.
  useController(TreeGenealogyController);
  // The profile form loads when the shell starts, so it is filled when first opened.
  useController(EditProfileController);
  // These hooks stay above the desktop return: React needs the same hooks in the same order on
  // each render, even when a resize changes the layout.
  const theme = useAppTheme();
  // Capitalised because JSX treats a lower-case tag as a built-in element, not as a component held
  // in a variable.
  const Page = TABS[controller.selectedIndex].page;
  const isDesktop = useIsDesktop();
  const { height } = useScreenDimensions();
  if (isDesktop) {
    // Keyed like the phone layout's page, so two tabs in a row never share an instance. Pools,
    // index 1, goes into the column; Home, index 0, is placed bare.
    const page = <Page key={controller.selectedIndex} />;
    return (
      <View style={[styles.screen, { backgroundColor: theme.background }]} testID="main-shell">
        {controller.selectedIndex === TAB_INDEX.Home ? page : <PhoneColumn height={height}>{page}</PhoneColumn>}
      </View>
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]} testID="main-shell">
      <View style={styles.page}>
        {/* Keyed by tab so that switching builds the page anew. */}
        <Page key={controller.selectedIndex} />
      </View>
      <SafeAreaView
        edges={['bottom']}
        role="tablist"
        testID="tab-bar"
        style={[styles.bar, { backgroundColor: theme.background, borderTopColor: theme.divider }]}
      >
        {TABS.map((tab, index) => {
          const isSelected = index === controller.selectedIndex;
          // Selection is tested before the theme, so a selected icon is teal in light and dark
          // alike. The label below follows the same order with its own shades of teal and grey.
          const iconColor = isSelected ? Appcolor.teal400 : theme.isDark ? Appcolor.whiteclr : Appcolor.gray500;
          return (
            <Pressable
              key={tab.label}
              role="tab"
              aria-selected={isSelected}
              accessibilityLabel={tab.label}
              testID={`tab-${tab.label}`}
              onPress={() => controller.select(index)}
              style={styles.tab}
            >
              {tab.icon({ color: iconColor, isSelected })}
              <AppText
                style={[
                  styles.label,
                  { color: isSelected ? Appcolor.tealclr : theme.isDark ? Appcolor.whiteclr : Appcolor.gray600 },
                  isSelected && styles.selectedLabel,
                ]}
              >
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </SafeAreaView>
    </View>
  );
});

/**
 * `page` flexes and the bar does not, so the page gets the height the bar leaves; `flex: 1` on
 * each tab splits the bar into four equal widths.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6, paddingBottom: 6 },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: 4, gap: 2 },
  label: { fontSize: 12 },
  selectedLabel: { fontWeight: '600' },
});
