import { observer } from 'mobx-react-lite';
import { StyleSheet, Switch, View } from 'react-native';
import { useController } from '@/core/useController';
import { HistoryMenu } from '@/features/account/HistoryMenu';
import { ThemeController } from '@/features/shell/ThemeController';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import { useAppTheme } from '@/ui/useAppTheme';

export const MoreScreen = observer(function MoreScreen() {
  // A theme controller may have been deleted with every other controller; a new one loads the choice again.
  const themeController = useController(ThemeController, { owner: 'app' });
  const theme = useAppTheme();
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
