/*
 * Shows a confirmation card built from the title and message passed with the dialog request, and
 * reports back through `close` when its button is pressed. The declaration in this module
 * registers the dialog's kind, and the component takes its prop types from that entry. A change to
 * the registered props therefore reaches both the component and the code that opens it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { AppButton } from '@/ui/AppButton';
import { Appcolor, withOpacity } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { Icon } from '@/ui/Icon';
import { useAppTheme } from '@/ui/useAppTheme';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/**
 * Merges a new key into the interface of the dialogs module. Without it,
 * `DialogProps<'miningSuccess'>` would not type-check. The sole result value is `'pressed'`.
 */
declare module '@/core/dialogs' {
  interface DialogKinds {
    /** A purchase or a claim went through: it closes itself only. */
    miningSuccess: { props: { title: string; message: string; testID?: string }; result: 'pressed' };
  }
}

/** The purchase and claim confirmations: a check in a pale teal disc, the title, the message and "OK". */
export const MiningSuccessDialog = observer(function MiningSuccessDialog({
  title,
  message,
  testID,
  close,
}: DialogProps<'miningSuccess'>) {
  const theme = useAppTheme();
  // The card takes 85% of the screen up to 420 points: a 390-point screen gives 331.5, while 600
  // would give 510 and is capped.
  const { width } = useScreenDimensions();
  // Base for the ids of the message and the button, so a caller passing `claim-success` gets
  // `claim-success-ok`.
  const id = testID ?? 'mining-success';
  // An empty message renders no text element, which also avoids a second gap between title and
  // button.
  return (
    <View
      style={[styles.card, { width: Math.min(width * 0.85, 420), backgroundColor: theme.dialog }]}
      testID={id}
      role="dialog"
      aria-label={title}
    >
      <View style={styles.disc}>
        <Icon name="check-circle" size={56} color={Appcolor.tealclr} />
      </View>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      {message !== '' && (
        <AppText style={[styles.message, { color: theme.bodyText }]} testID={`${id}-message`}>
          {message}
        </AppText>
      )}
      <AppButton
        text="OK"
        onTap={() => close('pressed')}
        width="100%"
        height={50}
        radius={12}
        color={Appcolor.teal700}
        fontSize={16}
        isBold
        testID={`${id}-ok`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 24, alignItems: 'center', gap: 14 },
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withOpacity(Appcolor.tealclr, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Appcolor.tealclr, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
});
