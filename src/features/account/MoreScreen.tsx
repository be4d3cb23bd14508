import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import type { RouteName } from '@/core/routeParams';
import { useServices } from '@/core/services';
import { useController } from '@/core/useController';
import { HistoryMenu } from '@/features/account/HistoryMenu';
import { ThemeController } from '@/features/shell/ThemeController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import { useAppTheme } from '@/ui/useAppTheme';
import { Icon } from '@/ui/Icon';

/** The referral network's entries. */
const NETWORK: { label: string; route: RouteName }[] = [
  { label: 'Total Team', route: 'GenealogyTreeScreen' },
  { label: 'Pools Genealogy', route: 'GenealogyScreen' },
  { label: 'Direct Referrals', route: 'TeamScreen' },
];

export const MoreScreen = observer(function MoreScreen() {
  // A theme controller may have been deleted with every other controller; a new one loads the choice again.
  const themeController = useController(ThemeController, { owner: 'app' });
  const theme = useAppTheme();
  const { navigation } = useServices();
  return (
    <PlaceholderPage title="More">
      <View style={[styles.row, { backgroundColor: theme.isDark ? Appcolor.darkButton : theme.card }]}>
        <AppText style={[styles.label, { color: theme.displayText }]}>Dark Mode</AppText>
        <Switch
          testID="dark-mode-switch"
          accessibilityLabel="Dark Mode"
          value={themeController.isDarkMode}
          onValueChange={() => void themeController.toggleTheme()}
          thumbColor={theme.switchThumb}
          trackColor={theme.switchTrack ? { true: theme.switchTrack, false: Appcolor.gray400 } : undefined}
        />
      </View>
      <HistoryMenu />
      {NETWORK.map((entry) => (
        <Pressable
          key={entry.route}
          accessibilityRole="button"
          onPress={() => navigation.push(entry.route)}
          style={[styles.row, { backgroundColor: theme.isDark ? Appcolor.darkButton : theme.card }]}
          testID={`more-${entry.route}`}
        >
          <AppText style={[styles.label, { color: theme.displayText }]}>{entry.label}</AppText>
          <Icon name="chevron-right" size={24} color={theme.displayText} />
        </Pressable>
      ))}
    </PlaceholderPage>
  );
});

const styles = StyleSheet.create({
  row: {
    marginTop: 16,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 16, fontWeight: '600' },
});
