/*
 * Shows the details of one finished power in the frame shared with the other details dialog. The
 * power arrives as a prop from the opener, so nothing is fetched here; miningRecords turns it into
 * the earned sentence and the label and value rows.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { DetailRow, DetailsFrame, detailStyles } from '@/features/mining/DetailRows';
import { completedEarnedText, completedPowerDetailRows, type UserPowerItem } from '@/features/mining/miningRecords';
import { Appcolor } from '@/ui/Appcolor';
import { Icon } from '@/ui/Icon';
import { AppText } from '@/ui/AppText';
import type { DialogProps } from '@/ui/dialogs/types';
import { useAppTheme } from '@/ui/useAppTheme';

declare module '@/core/dialogs' {
  interface DialogKinds {
    completedPowerDetails: { props: { power: UserPowerItem }; result: undefined };
  }
}

/**
 * Used on the pale panel of the light theme. The dark theme takes the lighter green100 instead,
 * since its panel is a translucent green over a dark card.
 */
const GREEN = Appcolor.green800;

/**
 * The opener supplies power, and close comes with DialogProps. It is called without a value
 * because the kind's result is undefined. The rows use their label as React key, so
 * completedPowerDetailRows must not return the same label twice.
 */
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
      <View style={[detailStyles.panel, { backgroundColor: theme.isDark ? 'rgba(76,175,80,0.18)' : Appcolor.green50 }]}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          <Icon name="check-circle" size={22} color={theme.isDark ? Appcolor.green100 : GREEN} />
          <AppText style={[detailStyles.panelTitle, { color: theme.isDark ? Appcolor.green100 : GREEN }]}>
            Mining Completed
          </AppText>
        </View>
        <AppText style={[detailStyles.panelText, { color: theme.cardMutedText }]} testID="completed-details-earned">
          {completedEarnedText(power)}
        </AppText>
      </View>
      <View>
        {completedPowerDetailRows(power).map((row) => (
          <DetailRow key={row.label} {...row} />
        ))}
      </View>
    </DetailsFrame>
  );
});
