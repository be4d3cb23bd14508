import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { Appcolor } from '@/ui/Appcolor';
import { urbanistFamily } from '@/ui/fonts';
import { useAppTheme } from '@/ui/useAppTheme';
import { Icon, type IconName } from '@/ui/Icon';
import { noBrowserRing } from '@/ui/noBrowserRing';
import { useTypedInput } from '@/ui/typedInput';

export type IconTextFieldProps = {
  hintText: string;
  value: string;
  onChangeText: (text: string) => void;
  /** An icon drawn at the start of the field. */
  icon?: IconName;
  /** Something tappable at the start instead of the icon (a QR button, a country picker). */
  leading?: ReactNode;
  /** A trailing button, e.g. to show or hide a password. */
  trailing?: ReactNode;
  isObscured?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /** Enter (or the keyboard's action key) submits: a search, a form. */
  onSubmit?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Space around the text inside the card (default 16 by 16). */
  contentPadding?: { horizontal: number; vertical: number };
  testID?: string;
};

/** A single-line input on the theme's card colour with an icon at the start: the app's form field. */
export const IconTextField = observer(function IconTextField(props: IconTextFieldProps) {
  const onTyped = useTypedInput(props.onChangeText);
  const theme = useAppTheme();
  const [isFocused, setFocused] = useState(false);
  const iconColor = props.value || isFocused ? Appcolor.tealclr : Appcolor.gray500;
  return (
    <View
      style={[
        styles.card,
        // The theme's card colour (transparent in the dark theme) and no border line; the focus still shows.
        { backgroundColor: theme.card, borderColor: isFocused ? Appcolor.tealclr : 'transparent' },
        props.contentPadding && { paddingHorizontal: props.contentPadding.horizontal },
      ]}
    >
      {props.leading ?? (props.icon ? <Icon name={props.icon} size={20} color={iconColor} /> : null)}
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.hintText}
        allowFontScaling={false}
        value={props.value}
        onChangeText={onTyped}
        placeholder={props.hintText}
        placeholderTextColor={theme.isDark ? Appcolor.gray500 : Appcolor.gray600}
        secureTextEntry={props.isObscured}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={props.autoComplete}
        textContentType={props.textContentType}
        onSubmitEditing={props.onSubmit}
        submitBehavior={props.onSubmit ? 'blurAndSubmit' : undefined}
        returnKeyType={props.returnKeyType}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { color: theme.displayText, fontFamily: urbanistFamily('500') },
          props.contentPadding && { paddingVertical: props.contentPadding.vertical },
        ]}
      />
      {props.trailing}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    minHeight: 56,
    gap: 10,
  },
  // The card's border shows focus; the browser's own ring would be drawn inside it.
  input: { flex: 1, fontSize: 15, paddingVertical: 16, ...noBrowserRing },
});

/** The e-mail field: an e-mail icon, the e-mail keyboard and the platform's e-mail autofill. */
export function EmailField(
  props: Omit<IconTextFieldProps, 'icon' | 'keyboardType' | 'autoComplete' | 'textContentType'>,
) {
  return (
    <IconTextField
      {...props}
      icon="email"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}
