/*
 * Shows one history entry as label and value rows, and registers the dialog's props and result
 * under the name `historyDetails`. The caller supplies finished texts and the copy handler; the
 * component adds the layout, the masking of amounts and the copy buttons. It holds no state beyond
 * the privacy setting it reads.
 */
import { Image, Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import type { DetailRow, WalletPicture } from '@/features/wallet/walletEntries';
import { WALLET_PICTURES } from '@/features/wallet/walletPictures';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { Icon } from '@/ui/Icon';
import { observer } from 'mobx-react-lite';
import { useController } from '@/core/useController';
import { PrivacyModeController } from '@/ui/PrivacyModeController';
import { MaskedAmount } from '@/ui/MaskedAmount';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/**
 * Merges into the interface of the dialogs module, which is what lets
 * `DialogProps<'historyDetails'>` below find its props.
 */
declare module '@/core/dialogs' {
  interface DialogKinds {
    /** The details of one history entry: a titled list of label/value rows. */
    historyDetails: {
      props: {
        title: string;
        /**
         * A key of `WALLET_PICTURES`, not an image source.
         */
        picture: WalletPicture;
        rows: DetailRow[];
        /**
         * Receives the whole row, so the caller decides what is copied and how the member is told.
         */
        onCopy: (row: DetailRow) => void;
        testID?: string;
      };
      /**
       * Closing carries no answer back to the caller.
       */
      result: undefined;
    };
  }
}

/**
 * The dialog stays white in either theme, so its text takes a fixed dark colour instead of a theme
 * colour.
 */
const NEAR_BLACK = Appcolor.darkSurface;

/**
 * A long hash or address has no blank to wrap at: in the browser it breaks anywhere by style, never
 * by inserted characters, which a hand-selected copy would carry into a wallet. Phones break long
 * words by themselves and ignore it.
 */
const breakAnywhere = { wordBreak: 'break-word' } as unknown as TextStyle;

/** A history entry's details on white, closed by a tap outside it. */
export const HistoryDetailsDialog = observer(function HistoryDetailsDialog({
  title,
  picture,
  rows,
  onCopy,
  testID,
}: DialogProps<'historyDetails'>) {
  const privacy = useController(PrivacyModeController, { owner: 'app' });
  const { width, height } = useScreenDimensions();
  // The width is 90% of the window up to 420: 351 in a window of 390, 420 in one of 1000. Beyond
  // 80% of the height the rows scroll under the title. Labels serve as keys, so they must differ
  // within one entry; a label "Date:" gives a test id ending in "-Date".
  return (
    <View style={[styles.dialog, { width: Math.min(width * 0.9, 420), maxHeight: height * 0.8 }]} testID={testID}>
      <View style={styles.titleRow}>
        <Image source={WALLET_PICTURES[picture]} style={styles.picture} resizeMode="contain" />
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.rows}>
        {rows.map((row) => (
          <View key={row.label} style={styles.row}>
            <AppText style={styles.label}>{row.label}</AppText>
            <MaskedAmount
              style={styles.value}
              selectable
              text={row.value}
              isHidden={row.isAmount === true && privacy.isHidden}
              testID={testID && `${testID}-${row.label.replace(/\W/g, '')}`}
            />
            {row.isCopyable && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Copy ${row.label.replace(/:$/, '')}`}
                onPress={() => onCopy(row)}
                style={styles.copy}
              >
                <Icon name="content-copy" size={18} color={Appcolor.tealclr} />
              </Pressable>
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The label keeps its width and the value takes the rest, so a long value wraps instead of
 * squeezing its label.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: Appcolor.whiteclr, borderRadius: 20, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginBottom: 12 },
  picture: { width: 30, height: 30 },
  title: { fontSize: 18, fontWeight: '700', color: NEAR_BLACK },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, fontWeight: '700', color: NEAR_BLACK, flexShrink: 0 },
  value: { flex: 1, fontSize: 14, color: Appcolor.gray700, flexWrap: 'wrap', ...breakAnywhere },
  copy: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
