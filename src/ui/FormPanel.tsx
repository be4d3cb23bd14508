import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/ui/useAppTheme';
import { ScreenDimensionsContext, useScreenDimensions } from '@/ui/useScreenDimensions';

/** A tap on a form's button acts at once, without first closing the keyboard. */
export const FORM_SCROLL = { keyboardShouldPersistTaps: 'handled' } as const;

/** A form's width on a desk: wide enough for an address in one line, never the window's. */
export const FORM_PANEL_WIDTH = 520;
/** What a form acts on stands beside it, no wider than the form itself. */
const ASIDE_MAX_WIDTH = 520;
const GAP = 32;
/** A tall phone's height: what sizes given as a share of the screen's height are shares of in the panel. */
const PANEL_SCREEN_HEIGHT = 844;

/**
 * A form laid out for a desktop window: its heading, then the form in a card of form width, with what
 * it acts on (balances, a profile card) beside it when there is one. The pair stays centred in the
 * content area however wide that is. Inside the card the form sees a phone-sized screen (the card's
 * width), so fields and buttons sized as shares of the screen keep their phone proportions. Phone
 * layouts do not use it.
 */
export const FormPanelLayout = observer(function FormPanelLayout({
  header,
  aside,
  children,
  testID,
}: {
  header?: ReactNode;
  aside?: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  const { height } = useScreenDimensions();
  const panelScreen = useMemo(
    () => ({ width: FORM_PANEL_WIDTH, height: Math.min(height, PANEL_SCREEN_HEIGHT) }),
    [height],
  );
  const pageWidth = aside ? FORM_PANEL_WIDTH + GAP + ASIDE_MAX_WIDTH : FORM_PANEL_WIDTH;
  return (
    <ScrollView {...FORM_SCROLL} contentContainerStyle={styles.scroll}>
      <View style={[styles.page, { maxWidth: pageWidth }]}>
        {header && <View style={styles.header}>{header}</View>}
        <View style={styles.row}>
          {aside && (
            <View style={styles.aside} testID={`${testID}-aside`}>
              {aside}
            </View>
          )}
          <View
            style={[styles.panel, { backgroundColor: theme.background, borderColor: theme.divider }]}
            testID={`${testID}-panel`}
          >
            <ScreenDimensionsContext.Provider value={panelScreen}>{children}</ScreenDimensionsContext.Provider>
          </View>
        </View>
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  page: { width: '100%' },
  header: { marginBottom: 12 },
  // A content area too narrow for both puts the form below what it acts on.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: GAP },
  aside: { flex: 1, minWidth: 300, maxWidth: ASIDE_MAX_WIDTH, gap: 16 },
  panel: {
    width: FORM_PANEL_WIDTH,
    maxWidth: '100%',
    flexShrink: 1,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
});
