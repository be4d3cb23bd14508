import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { useAppTheme } from '@/ui/useAppTheme';

/** A titled page for a part of the app that is not built yet; pushed, it has a back arrow. */
export const PlaceholderPage = observer(function PlaceholderPage({
  title,
  hasBackArrow = false,
  children,
}: {
  title: string;
  hasBackArrow?: boolean;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: theme.background }]} testID={`page-${title}`}>
      {hasBackArrow && <BackArrow />}
      <AppText style={[styles.title, { color: theme.displayText }]} accessibilityRole="header">
        {title}
      </AppText>
      <View style={[styles.card, { backgroundColor: theme.isDark ? Appcolor.darkButton : theme.card }]}>
        <AppText style={[styles.note, { color: theme.isDark ? Appcolor.gray400 : Appcolor.gray700 }]}>
          This part of Brimora is on its way.
        </AppText>
      </View>
      {children}
    </SafeAreaView>
  );
});

/** The route of a screen that is not built yet: its title and a way back. */
export function placeholderScreen(title: string) {
  return function PlaceholderScreen() {
    return <PlaceholderPage title={title} hasBackArrow />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  title: { fontSize: 24, fontWeight: '700', marginTop: 16, marginBottom: 16 },
  card: { borderRadius: 16, padding: 20 },
  note: { fontSize: 15 },
});
