import { useEffect, useMemo } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CodeField as CellField, Cursor } from 'react-native-confirmation-code-field';
import { useNativeDriver } from '@/platform/animation';
import { Appcolor } from '@/ui/Appcolor';
import { HIDDEN_INPUT_STYLE } from '@/ui/codeFieldInput';
import { AppText } from '@/ui/AppText';
import { Curves } from '@/ui/curves';
import { useTypedInput } from '@/ui/typedInput';
import { useScreenDimensions } from '@/ui/useScreenDimensions';
import { motionMs } from '@/ui/motion';

export const CODE_LENGTH = 6;

/** The digits of a typed or pasted text, at most `length` of them. */
export function sanitizeCode(text: string, length = CODE_LENGTH): string {
  return text.replace(/\D/g, '').slice(0, length);
}

export type CodeFieldProps = {
  value: string;
  /** Receives the digits only, cut to the cell count. */
  onChangeText: (code: string) => void;
  cellCount?: number;
  /** Every cell; the default is a white box 12 % of the screen wide and 6 % high. */
  cellStyle?: StyleProp<ViewStyle>;
  /** Added to filled cells and the current one (default: a teal border). */
  activeCellStyle?: StyleProp<ViewStyle>;
  digitStyle?: StyleProp<TextStyle>;
  rootStyle?: StyleProp<ViewStyle>;
  /** Drawn in place of each digit, for PINs. */
  mask?: string;
  autoFocus?: boolean;
  editable?: boolean;
  /** Enter (the keyboard's return key) runs this, like the screen's button. */
  onSubmit?: () => void;
  accessibilityLabel?: string;
  /** Lands on the hidden input that takes the typing; cells get `${testID}-cell-${index}`. */
  testID?: string;
};

/**
 * A row of one-digit cells over one hidden input, so a pasted or autofilled code fills every cell at
 * once.
 */
export function CodeField({
  value,
  onChangeText,
  cellCount = CODE_LENGTH,
  cellStyle,
  activeCellStyle,
  digitStyle,
  rootStyle,
  mask,
  autoFocus,
  editable,
  onSubmit,
  accessibilityLabel,
  testID,
}: CodeFieldProps) {
  const { width, height } = useScreenDimensions();
  const boxSize = { width: width * 0.12, height: height * 0.06 };
  // Digits typed into the cells are typed input too: a reload would lose them.
  const onCode = useTypedInput(onChangeText);
  return (
    <CellField
      value={value}
      onChangeText={(text) => onCode(sanitizeCode(text, cellCount))}
      cellCount={cellCount}
      // The library caps the input at the cell count, which would cut a paste like "Code: 123456"
      // before its digits; sanitizeCode caps it instead.
      maxLength={undefined}
      rootStyle={rootStyle}
      // The input that takes the typing lies over the cells: its own text must never show through.
      textInputStyle={HIDDEN_INPUT_STYLE}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      autoFocus={autoFocus}
      editable={editable}
      onSubmitEditing={onSubmit}
      submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      renderCell={({ index, symbol, isFocused }) => (
        <Cell
          key={index}
          symbol={symbol && mask !== undefined ? mask : symbol}
          isFocused={isFocused}
          style={[styles.cell, boxSize, cellStyle, (symbol !== '' || isFocused) && [styles.active, activeCellStyle]]}
          digitStyle={digitStyle}
          testID={testID && `${testID}-cell-${index}`}
        />
      )}
    />
  );
}

function Cell({
  symbol,
  isFocused,
  style,
  digitStyle,
  testID,
}: {
  symbol: string;
  isFocused: boolean;
  style: StyleProp<ViewStyle>;
  digitStyle: StyleProp<TextStyle>;
  testID: string | undefined;
}) {
  const opacity = useMemo(() => new Animated.Value(1), []);
  const isFilled = symbol !== '';
  useEffect(() => {
    if (!isFilled) return;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: motionMs(200),
      easing: Curves.easeOut,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [isFilled, opacity]);
  return (
    <View style={style} testID={testID}>
      <Animated.View style={{ opacity }}>
        <AppText style={[styles.digit, digitStyle]}>{isFilled ? symbol : isFocused ? <Cursor /> : null}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    borderWidth: 2,
    borderRadius: 6,
    borderColor: Appcolor.gray400,
    backgroundColor: Appcolor.whiteclr,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { borderColor: Appcolor.tealclr },
  digit: { color: Appcolor.blackclr, fontSize: 15, textAlign: 'center' },
  hiddenText: { color: 'transparent' },
});
