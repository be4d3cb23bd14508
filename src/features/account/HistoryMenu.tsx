import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { RouteName } from '@/core/routeParams';
import { useServices } from '@/core/services';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';
import { useAppTheme } from '@/ui/useAppTheme';

const ROWS: { label: string; icon: IconName; route: RouteName; testID: string }[] = [
  { label: 'Transactions', icon: 'receipt', route: 'TransectionVew', testID: 'more-history-transactions' },
  { label: 'Topup History', icon: 'history', route: 'DepositHistoryScreen', testID: 'more-history-topups' },
  {
    label: 'Cashout History',
    icon: 'account-balance-wallet',
    route: 'CashoutHistoryScreen',
    testID: 'more-history-cashouts',
  },
];

/** The More menu's "History" group: closed at first, it opens onto the three histories. */
export const HistoryMenu = observer(function HistoryMenu() {
  const { navigation } = useServices();
  const theme = useAppTheme();
  const [isOpen, setOpen] = useState(false);
  const rowColour = { backgroundColor: theme.isDark ? Appcolor.darkButton : theme.card };
  return (
    <View style={[styles.group, rowColour]} testID="more-history">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setOpen(!isOpen)}
        style={styles.row}
        testID="more-history-toggle"
      >
        <Icon name="history" size={22} color={Appcolor.tealclr} />
        <AppText style={[styles.label, { color: theme.displayText }]}>History</AppText>
        <Icon name={isOpen ? 'expand-less' : 'expand-more'} size={24} color={theme.icon} />
      </Pressable>
      {isOpen &&
        ROWS.map((row) => (
          <Pressable
            key={row.route}
            accessibilityRole="button"
            onPress={() => navigation.push(row.route)}
            style={[styles.row, styles.subRow]}
            testID={row.testID}
          >
            <Icon name={row.icon} size={22} color={theme.icon} />
            <AppText style={[styles.label, { color: theme.displayText }]}>{row.label}</AppText>
            <Icon name="chevron-right" size={24} color={theme.icon} />
          </Pressable>
        ))}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { marginTop: 16, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 52, paddingHorizontal: 20 },
  subRow: { paddingLeft: 36 },
  label: { flex: 1, fontSize: 16, fontWeight: '600' },
});
