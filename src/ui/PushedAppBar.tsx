import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { useAppTheme } from '@/ui/useAppTheme';

/** The app bar of a pushed screen: the back arrow and a centred title. */
export const PushedAppBar = observer(function PushedAppBar({
  title,
  isBold = false,
  hasBackArrow = true,
  titleSize,
  trailing,
}: {
  title: string;
  isBold?: boolean;
  /** False for the same bar on a tab page, which has no way back. */
  hasBackArrow?: boolean;
  titleSize?: number;
  /** An action at the right end (an icon button), opposite the back arrow. */
  trailing?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBar.background }]}>
      <View style={styles.side}>{hasBackArrow && <BackArrow />}</View>
      <AppText
        style={[
          styles.title,
          { color: theme.appBar.title },
          isBold && styles.bold,
          titleSize ? { fontSize: titleSize } : null,
        ]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </AppText>
      <View style={[styles.side, styles.trailing]}>{trailing}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  side: { width: 48, alignItems: 'flex-start', justifyContent: 'center', paddingLeft: 8 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '600' },
  bold: { fontWeight: '700' },
  trailing: { alignItems: 'flex-end', paddingLeft: 0 },
});
