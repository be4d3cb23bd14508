import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton } from '@/ui/AppButton';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { QrCode } from '@/ui/QrCode';
import { Spinner } from '@/ui/Spinner';

const QR_COLOUR = Appcolor.qrGray;

/**
 * A text to scan: its QR code (with the logo at the centre) on a light card, and the text itself
 * below, selectable. Without a value, `placeholder` stands in the code's place. `testID` names the
 * code's box (`<testID>-qr`); `textTestID` the text.
 */
export const QrCard = observer(function QrCard({
  value,
  placeholder,
  text,
  qrSize,
  logoSize,
  textSize = 13,
  testID,
  textTestID,
}: {
  value: string | undefined;
  placeholder: ReactNode;
  /** The line below the code; none when undefined. */
  text: string | undefined;
  qrSize: number;
  logoSize: number;
  textSize?: number;
  testID: string;
  textTestID: string;
}) {
  return (
    <View style={styles.card}>
      <View
        style={[styles.qr, { width: qrSize, height: qrSize }]}
        testID={`${testID}-qr`}
        // The code carries the text, so that is what a screen reader calls it.
        {...(value ? { accessible: true, role: 'img' as const, accessibilityLabel: `QR code of ${value}` } : {})}
      >
        {value ? (
          <QrCode
            fallback={<Spinner color={Appcolor.tealclr} size="large" />}
            value={value}
            size={qrSize}
            color={QR_COLOUR}
            backgroundColor={Appcolor.whiteclr}
            logo={require('../../assets/Logo.png')}
            logoSize={logoSize}
            logoBackgroundColor={Appcolor.whiteclr}
            ecl="H"
          />
        ) : (
          placeholder
        )}
      </View>
      {text !== undefined && (
        <AppText selectable style={[styles.text, { fontSize: textSize }]} testID={textTestID}>
          {text}
        </AppText>
      )}
    </View>
  );
});

/** "Share" and "Copy" side by side under a QR card. `testID` prefixes `-share` and `-copy`. */
export function QrButtons({
  onShare,
  onCopy,
  isDisabled = false,
  shareColour,
  testID,
}: {
  onShare: () => void;
  onCopy: () => void;
  isDisabled?: boolean;
  shareColour: string;
  testID: string;
}) {
  return (
    <View style={styles.buttons}>
      {(
        [
          ['Share', 'share', onShare, shareColour, 'share'],
          ['Copy', 'content-copy', onCopy, Appcolor.tealclr, 'copy'],
        ] as const
      ).map(([text, icon, onTap, color, id]) => (
        <View key={id} style={styles.button}>
          <AppButton
            text={text}
            icon={icon}
            onTap={onTap}
            isDisabled={isDisabled}
            width="100%"
            height={48}
            radius={12}
            color={color}
            fontSize={15}
            isBold
            testID={`${testID}-${id}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Appcolor.gray100,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 16,
    shadowColor: Appcolor.blackclr,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  qr: { alignItems: 'center', justifyContent: 'center', backgroundColor: Appcolor.whiteclr },
  text: { color: Appcolor.blackclr, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
