import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { fixed } from '@/core/format';
import { DetailRow, DetailsFrame, detailStyles, ProgressBar } from '@/features/mining/DetailRows';
import {
  progressPercentage,
  remainingRewards,
  startDateText,
  type UserPowerItem,
} from '@/features/mining/miningRecords';
import { accentText, mutedText, paleTeal } from '@/features/mining/miningTheme';
import type { MyStatsController } from '@/features/mining/MyStatsController';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { useAppTheme } from '@/ui/useAppTheme';

declare module '@/core/dialogs' {
  interface DialogKinds {
    powerDetails: { props: { power: UserPowerItem; controller: MyStatsController }; result: undefined };
  }
}

/** A running power as it was when opened, with its live countdown. */
export const PowerDetailsDialog = observer(function PowerDetailsDialog({
  power,
  controller,
  close,
}: DialogProps<'powerDetails'>) {
  const theme = useAppTheme();
  const progress = progressPercentage(power);
  return (
    <DetailsFrame title="Power Details" icon="info-outline" onClose={() => close()} testID="power-details">
      <View style={[detailStyles.panel, { backgroundColor: paleTeal(theme) }]}>
        <AppText style={[detailStyles.panelTitle, { color: theme.displayText }]}>Reward Progress</AppText>
        <ProgressBar fraction={progress} />
        <AppText style={[detailStyles.panelText, { color: mutedText(theme) }]} testID="power-details-progress">
          {`${fixed(power.rewardGiven, 4)} / ${fixed(power.cap, 0)} USDT (${fixed(progress * 100, 1)}%)`}
        </AppText>
      </View>
      <View>
        <DetailRow label="Purchased Amount" value={`${fixed(power.thsAmount, 2)} TH/s`} />
        <DetailRow label="USDT Spent" value={`${fixed(power.usdtAmount, 2)} USDT`} />
        <DetailRow label="Start Date" value={startDateText(power)} testID="power-details-start" />
        <DetailRow label="Rewards Earned" value={`${fixed(power.rewardGiven, 4)} USDT`} />
        <DetailRow label="Reward Cap" value={`${fixed(power.cap, 2)} USDT`} />
        <DetailRow label="Remaining Rewards" value={`${fixed(remainingRewards(power), 4)} USDT`} />
        <DetailRow label="Status" value={power.status.toUpperCase()} />
      </View>
      {power.nextReward && (
        <View style={[detailStyles.panel, { backgroundColor: paleTeal(theme), alignItems: 'center' }]}>
          <AppText style={[detailStyles.panelText, { color: mutedText(theme) }]}>Next Reward Countdown:</AppText>
          <AppText
            style={{ fontSize: 20, fontWeight: '800', color: accentText(theme) }}
            testID="power-details-countdown"
          >
            {controller.getTimeRemaining(power.id)}
          </AppText>
        </View>
      )}
    </DetailsFrame>
  );
});
