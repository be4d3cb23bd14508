import type { TextProps } from 'react-native';
import { AppText } from '@/ui/AppText';

/** What a hidden amount shows in its place. */
export const HIDDEN_AMOUNT = '••••';

export type MaskedAmountProps = TextProps & {
  /** The amount as it is shown when not hidden ("$12.50"). */
  text: string;
  isHidden: boolean;
};

/** An amount of the member, or "••••" in privacy mode, which a screen reader reads as "hidden". */
export function MaskedAmount({ text, isHidden, ...props }: MaskedAmountProps) {
  if (!isHidden) return <AppText {...props}>{text}</AppText>;
  return (
    <AppText {...props} role="img" accessibilityLabel="hidden" aria-label="hidden">
      {HIDDEN_AMOUNT}
    </AppText>
  );
}
