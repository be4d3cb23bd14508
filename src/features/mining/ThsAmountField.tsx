/*
 * Renders a labelled amount input whose text belongs to the caller: value comes in as a prop and
 * edits go back out through onChangeText. The only state held here is focus, which picks the
 * border colour. Nothing here parses the amount or checks its range, so the caller has to cope
 * with empty or half-typed text.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { urbanistFamily } from '@/ui/fonts';
import { Icon } from '@/ui/Icon';
import { useAppTheme } from '@/ui/useAppTheme';
import { noBrowserRing } from '@/ui/noBrowserRing';
import { useTypedInput } from '@/ui/typedInput';

/** The TH/s amount of the purchase dialog and the calculator: a decimal pad, no sign key, one line. */
export const ThsAmountField = observer(function ThsAmountField({
  value,
  onChangeText,
  onSubmit,
  testID,
}: {
  /**
   * Text rather than a number, so a half-typed "1." can be held as it stands; a number would lose
   * the trailing point.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * When given, submitting blurs the input and calls this. When absent, submitBehavior stays
   * undefined and the platform default applies.
   */
  onSubmit?: () => void;
  testID?: string;
}) {
  // The input gets this wrapped handler, not the prop itself, so edits reach the caller by way of
  // useTypedInput.
  const onTyped = useTypedInput(onChangeText);
  const theme = useAppTheme();
  // Set by both onFocus and onBlur; without the second the border would stay teal after leaving
  // the input.
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      <AppText style={[styles.label, { color: theme.bodyText }]}>TH/s Amount</AppText>
      <View style={[styles.row, { borderColor: isFocused ? Appcolor.tealclr : Appcolor.gray500 }]}>
        <Icon name="speed" size={22} color={theme.tealText} />
        <TextInput
          testID={testID}
          accessibilityLabel="TH/s Amount"
          allowFontScaling={false}
          value={value}
          onChangeText={onTyped}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
          placeholder="Enter mining power (e.g., 1.5)"
          placeholderTextColor={theme.isDark ? Appcolor.gray400 : Appcolor.gray600}
          keyboardType="decimal-pad"
          inputMode="decimal"
          autoCorrect={false}
          style={[styles.input, { color: theme.displayText, fontFamily: urbanistFamily('500') }]}
        />
        <AppText style={[styles.suffix, { color: theme.tealText }]}>TH/s</AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 50,
    gap: 8,
  },
  // The row's border shows focus; the browser's own ring would be drawn inside it.
  input: { flex: 1, fontSize: 15, paddingVertical: 10, ...noBrowserRing, minWidth: 0 },
  suffix: { fontWeight: '700', fontSize: 14 },
});
