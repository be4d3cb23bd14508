import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fixed } from '@/core/format';
import type { LoadState } from '@/core/loadState';
import { Appcolor } from '@/ui/Appcolor';
import { AppText } from '@/ui/AppText';
import { BackArrow } from '@/ui/BackArrow';
import { Skeleton } from '@/ui/Skeleton';
import { useAppTheme } from '@/ui/useAppTheme';
import { useController } from '@/core/useController';
import { PrivacyModeController } from '@/ui/PrivacyModeController';
import { SessionEndedNotice } from '@/ui/SessionEndedNotice';
import { LoadStateView } from '@/ui/LoadState';
import { MaskedAmount } from '@/ui/MaskedAmount';
import { useScreenDimensions } from '@/ui/useScreenDimensions';

/** The back arrow and the bold title of a wallet screen without an app bar. */
export const TitleRow = observer(function TitleRow({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.titleRow}>
      <BackArrow />
      <AppText style={[styles.title, { color: theme.displayText }]} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
});

export const Caption = observer(function Caption({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <AppText style={[styles.caption, { color: theme.displayText }]}>{children}</AppText>;
});

/**
 * The teal box with a balance: "$ " and two decimals once the record has loaded, a placeholder
 * while it loads, and a retry when it could not be loaded (never a made-up 0.00).
 */
export const BalanceBox = observer(function BalanceBox({
  state,
  balance,
  onRetry,
  testID,
}: {
  state: LoadState<null>;
  balance: number;
  onRetry: () => void;
  testID: string;
}) {
  const { height } = useScreenDimensions();
  const privacy = useController(PrivacyModeController, { owner: 'app' });
  return (
    <View style={[styles.tealBox, { minHeight: height * 0.07 }]} testID={testID}>
      {/* A balance the backend no longer confirms is not shown as current. */}
      <SessionEndedNotice onColour isCompact>
        <LoadStateView
          state={state}
          onRetry={onRetry}
          testID={testID}
          placeholder={<Skeleton width="50%" height={22} color="rgba(255,255,255,0.35)" />}
          onColour
          isCompact
        >
          {() => <MaskedAmount style={styles.balance} text={`$ ${fixed(balance, 2)}`} isHidden={privacy.isHidden} />}
        </LoadStateView>
      </SessionEndedNotice>
    </View>
  );
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  title: { fontSize: 22, fontWeight: '700' },
  caption: { fontSize: 15, fontWeight: '600', marginTop: 18, marginBottom: 8 },
  tealBox: {
    backgroundColor: Appcolor.tealclr,
    borderRadius: 12,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  balance: { color: Appcolor.whiteclr, fontWeight: '700', fontSize: 22 },
});
