import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type ViewStyle } from 'react-native';
import { urbanistFamily } from '@/ui/fonts';
import { useAppTheme } from '@/ui/useAppTheme';
import { noBrowserRing } from '@/ui/noBrowserRing';
import { useTypedInput } from '@/ui/typedInput';

export type CustomTextFieldProps = {
  hintText: string;
  obscureText?: boolean;
  /** A trailing icon button, e.g. to show or hide the text. */
  suffixIcon?: ReactNode;
  contentPadding?: ViewStyle['padding'];
  value: string;
  onChangeText: (text: string) => void;
  /** Enter (or the keyboard's done key) submits the form. */
  onSubmit?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /** An amount with cents: phones show a keypad with a decimal point. */
  isDecimal?: boolean;
};

const FOCUSED_OUTLINE = '#2196F3';

/** A single-line numeric field on the theme's card colour, outlined in blue while focused. */
export const CustomTextField = observer(function CustomTextField(props: CustomTextFieldProps) {
  const onTyped = useTypedInput(props.onChangeText);
  const theme = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.card, borderColor: isFocused ? FOCUSED_OUTLINE : 'transparent' }]}
    >
      <TextInput
        testID={props.testID}
        allowFontScaling={false}
        value={props.value}
        onChangeText={onTyped}
        onSubmitEditing={props.onSubmit}
        accessibilityLabel={props.accessibilityLabel}
        placeholder={props.hintText}
        placeholderTextColor={theme.isDark ? '#9e9e9e' : '#757575'}
        secureTextEntry={props.obscureText}
        keyboardType={props.isDecimal ? 'decimal-pad' : 'number-pad'}
        inputMode={props.isDecimal ? 'decimal' : 'numeric'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { color: theme.bodyText, padding: props.contentPadding ?? 12, fontFamily: urbanistFamily('400') },
        ]}
      />
      {props.suffixIcon}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, borderWidth: 1.5 },
  input: { flex: 1, fontSize: 15, ...noBrowserRing },
});
