import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useServices } from '@/core/services';
import { useNativeDriver } from '@/platform/animation';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { Curves } from '@/ui/curves';
import { filterCountries, loadCountries, type Country } from '@/ui/countries';
import { IconTextField } from '@/ui/IconTextField';
import { COLUMN_WIDTH } from '@/ui/RouteFrame';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { Spinner } from '@/ui/Spinner';
import { motionMs } from '@/ui/motion';

export type CountryPickerSheetProps = {
  isVisible: boolean;
  onSelect: (country: Country) => void;
  /** A tap outside, the back action, or after a choice. */
  onClose: () => void;
  /** Where the list comes from (default: the bundled country data, fetched when first needed). */
  load?: () => Promise<readonly Country[]>;
};

/** A bottom sheet listing every country with its flag and dialling code, with a search box. */
export const CountryPickerSheet = observer(function CountryPickerSheet({
  isVisible,
  onSelect,
  onClose,
  load = loadCountries,
}: CountryPickerSheetProps) {
  const theme = useAppTheme();
  const { height } = useScreenDimensions();
  const insets = useSafeAreaInsets();
  const countries = useCountries(isVisible, load);
  const [query, setQuery] = useState('');
  const sheetHeight = height * 0.75;
  const rise = useRise(isVisible);
  const shown = useMemo(
    () => (countries === 'failed' ? [] : filterCountries(countries ?? [], query)),
    [countries, query],
  );

  return (
    // The sheet slides in by itself and closes at once: on web a modal's closing animation keeps focus
    // trapped in it, so the next screen's field could not take typing until it ended.
    <Modal
      visible={isVisible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      // On the web the modal itself is the dialog: it carries the name.
      {...{ 'aria-label': 'Choose a country' }}
    >
      <Animated.View style={[styles.backdrop, { opacity: rise }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close the country list"
          onPress={onClose}
        />
        <Animated.View
          testID="country-sheet"
          style={[
            styles.sheet,
            { height: sheetHeight, paddingBottom: insets.bottom + 8, backgroundColor: theme.bottomSheet },
            { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }) }] },
          ]}
        >
          <View style={styles.handle} />
          <IconTextField
            hintText="Search"
            icon="search"
            value={query}
            onChangeText={setQuery}
            testID="country-search"
          />
          {countries === undefined ? (
            <Spinner color={Appcolor.tealclr} style={styles.status} />
          ) : countries === 'failed' ? (
            <AppText style={[styles.status, styles.muted]}>The country list could not be loaded.</AppText>
          ) : (
            <FlatList
              data={shown}
              keyExtractor={(c) => c.code}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  testID={`country-option-${item.code}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name} +${item.dialCode}`}
                  onPress={() => {
                    onSelect(item);
                    onClose();
                  }}
                  style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.card }]}
                >
                  <AppText style={styles.flag}>{item.flag}</AppText>
                  <AppText style={[styles.name, { color: theme.displayText }]} numberOfLines={1}>
                    {item.name}
                  </AppText>
                  <AppText style={styles.muted}>+{item.dialCode}</AppText>
                </Pressable>
              )}
            />
          )}
        </Animated.View>
      </Animated.View>
    </Modal>
  );
});

/** Runs 0 → 1 each time the sheet opens. */
function useRise(isVisible: boolean): Animated.Value {
  const rise = useMemo(() => new Animated.Value(0), []);
  useEffect(() => {
    if (!isVisible) return;
    rise.setValue(0);
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: motionMs(250),
      easing: Curves.easeOut,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [isVisible, rise]);
  return rise;
}

/** The country list once the sheet has been opened; undefined while it loads. */
function useCountries(
  isVisible: boolean,
  load: () => Promise<readonly Country[]>,
): readonly Country[] | 'failed' | undefined {
  const { log } = useServices();
  const [countries, setCountries] = useState<readonly Country[] | 'failed'>();
  const isWanted = isVisible && countries === undefined;
  useEffect(() => {
    if (!isWanted) return;
    let isCurrent = true;
    load().then(
      (list) => isCurrent && setCountries(list),
      (error: unknown) => {
        log('country list failed to load', error);
        if (isCurrent) setCountries('failed');
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [isWanted, load, log]);
  return countries;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  // On a wide window the sheet keeps the phone column's width, under the screen that opened it.
  sheet: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 8,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Appcolor.gray400 },
  status: { marginTop: 24, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, paddingHorizontal: 8 },
  flag: { fontSize: 20 },
  name: { flex: 1, fontSize: 15 },
  muted: { fontSize: 14, color: Appcolor.gray500 },
});
