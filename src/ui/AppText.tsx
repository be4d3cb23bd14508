import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { urbanistFamily } from '@/ui/fonts';
import { useAppTheme } from '@/ui/useAppTheme';

/**
 * Text in the app's font and the theme's body colour. The system font-size setting is ignored
 * everywhere: layouts are drawn on a fixed design canvas.
 */
export const AppText = observer(function AppText({ style, ...props }: TextProps) {
  const theme = useAppTheme();
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      allowFontScaling={false}
      {...props}
      style={[{ color: theme.bodyText }, flat, { fontFamily: urbanistFamily(flat.fontWeight), fontWeight: undefined }]}
    />
  );
});
