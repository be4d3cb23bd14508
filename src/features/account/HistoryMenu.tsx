/*
 * Draws a toggle row and, while it is open, three indented rows below it. Whether the group is
 * open is local state of this component; the destinations go through MoreController.open, which
 * takes the screen's name. The names must match the registered screens letter for letter, odd
 * spellings included.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { View } from 'react-native';
import { useController } from '@/core/useController';
import { MenuRow } from '@/features/account/MenuRow';
import { MoreController } from '@/features/account/MoreController';
import { Appcolor } from '@/ui/Appcolor';
import { Icon } from '@/ui/Icon';

/** The More menu's "History" group: closed each time the menu is built, open shows the three histories. */
export const HistoryMenu = observer(function HistoryMenu() {
  const controller = useController(MoreController);
  // Kept in the component rather than in the controller, so unmounting forgets it. The same flag
  // drives the arrow, the expanded state told to screen readers and whether the inner rows are
  // mounted at all.
  const [isOpen, setOpen] = useState(false);
  return (
    <View testID="more-history">
      <MenuRow
        icon="history"
        label="History"
        onPress={() => setOpen(!isOpen)}
        accessibilityState={{ expanded: isOpen }}
        trailing={<Icon name={isOpen ? 'expand-less' : 'expand-more'} size={24} color={Appcolor.gray500} />}
        testID="more-history-toggle"
      />
      {isOpen && (
        <>
          <MenuRow
            icon="receipt"
            label="Transactions"
            onPress={() => controller.open('TransectionVew')}
            isIndented
            testID="more-transactions"
          />
          <MenuRow
            icon="history"
            label="Topup History"
            onPress={() => controller.open('DepositHistoryScreen')}
            isIndented
            testID="more-topup-history"
          />
          <MenuRow
            icon="account-balance-wallet"
            label="Cashout History"
            onPress={() => controller.open('CashoutHistoryScreen')}
            isIndented
            testID="more-cashout-history"
          />
        </>
      )}
    </View>
  );
});
