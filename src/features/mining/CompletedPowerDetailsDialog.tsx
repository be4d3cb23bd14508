import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { fixed } from '@/core/format';
import { roiPercent } from '@/features/mining/CompletedPowersController';
import { DetailRow, DetailsFrame, detailStyles } from '@/features/mining/DetailRows';
import { progressPercentage, startDateText, type UserPowerItem } from '@/features/mining/miningRecords';
import { mutedText } from '@/features/mining/miningTheme';
import { Icon } from '@/ui/Icon';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { useAppTheme } from '@/ui/useAppTheme';

declare module '@/core/dialogs' {
  interface DialogKinds {
    completedPowerDetails: { props: { power: UserPowerItem }; result: undefined };
  }
}

const GREEN = '#2E7D32';

/** ROI with 2 decimals; a power that cost nothing has none ("—"). */
export function roiText(power: UserPowerItem): string {
  const roi = roiPercent(power);
  return roi === undefined ? '—' : `${fixed(roi, 2)}%`;
}

export const CompletedPowerDetailsDialog = observer(function CompletedPowerDetailsDialog({
  power,
  close,
}: DialogProps<'completedPowerDetails'>) {
  const theme = useAppTheme();
  return (
    <DetailsFrame
      title="Completed Power Details"
      icon="check-circle"
      onClose={() => close()}
      testID="completed-details"
    >
      <View style={[detailStyles.panel, { backgroundColor: theme.isDark ? 'rgba(76,175,80,0.18)' : '#E8F5E9' }]}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Icon name="check-circle" size={22} color={theme.isDark ? '#C8E6C9' : GREEN} />
          <AppText style={[detailStyles.panelTitle, { color: theme.isDark ? '#C8E6C9' : GREEN }]}>
            Mining Completed
          </AppText>
        </View>
        <AppText style={[detailStyles.panelText, { color: mutedText(theme) }]} testID="completed-details-earned">
          {`Rewards earned: ${fixed(power.rewardGiven, 4)} / ${fixed(power.cap, 0)} USDT (${fixed(progressPercentage(power) * 100, 1)}%)`}
        </AppText>
      </View>
      <View>
        <DetailRow label="Purchased Amount" value={`${fixed(power.thsAmount, 0)} TH/s`} />
        <DetailRow label="USDT Spent" value={`${fixed(power.usdtAmount, 2)} USDT`} />
        <DetailRow label="Start Date" value={startDateText(power)} />
        <DetailRow label="Total Earned" value={`${fixed(power.rewardGiven, 4)} USDT`} />
        <DetailRow label="Reward Cap" value={`${fixed(power.cap, 0)} USDT`} />
        <DetailRow label="Status" value="COMPLETED" />
        <DetailRow label="ROI" value={roiText(power)} testID="completed-details-roi" />
      </View>
    </DetailsFrame>
  );
});
