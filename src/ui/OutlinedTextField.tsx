/*
 * Draws a controlled text input whose text belongs to the parent, while the focus is its own state
 * and picks the outline colour. Changes pass through the typedInput hook on their way to the
 * parent, which lets the new version banner know that a reload would lose something. As an
 * observer it draws again when an observable it read while rendering changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { urbanistFamily } from '@/ui/fonts';
import { useAppTheme } from '@/ui/useAppTheme';
import { noBrowserRing } from '@/ui/noBrowserRing';
import { useTypedInput } from '@/ui/typedInput';

export type OutlinedTextFieldProps = {
  /**
   * Shown while the field is empty, and read out as its name when no accessibilityLabel is given.
   */
  hintText: string;
  /**
   * The parent must pass back the text it got from onChangeText, or the input returns to the old
   * value.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** What a screen reader calls the field (the hint by default). */
  accessibilityLabel?: string;
  /** Enter (the keyboard's return key) runs this, like the screen's button. */
  onSubmit?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  testID?: string;
};

/** A single-line field with an outline all round, teal while it has the focus. */
export const OutlinedTextField = observer(function OutlinedTextField(props: OutlinedTextFieldProps) {
  // Handing props.onChangeText straight to the input would still update the parent, but the banner
  // would then reload without asking.
  const onTyped = useTypedInput(props.onChangeText);
  const theme = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  return (
    <TextInput
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel ?? props.hintText}
      allowFontScaling={false}
      value={props.value}
      onChangeText={onTyped}
      onSubmitEditing={props.onSubmit}
      submitBehavior={props.onSubmit ? 'blurAndSubmit' : undefined}
      placeholder={props.hintText}
      placeholderTextColor={theme.isDark ? Appcolor.gray400 : Appcolor.gray600}
      keyboardType={props.keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.input,
        {
          color: theme.displayText,
          borderColor: isFocused ? Appcolor.tealclr : Appcolor.gray500,
          fontFamily: urbanistFamily('500'),
        },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  input: {
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    minHeight: 48,
    ...noBrowserRing,
  },
});
