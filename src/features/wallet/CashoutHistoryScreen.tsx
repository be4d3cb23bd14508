/*
 * Connects the cashout history controller to the shared history page: the observer renders again
 * when state it has read changes, and presses go back as controller calls. The promises of those
 * calls are not awaited here; their outcome reaches the page through observable state such as
 * `loadState` and `currentPage`. Every card gets the same picture, laid over the card's own
 * fields.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/core/useController';
import { CashoutHistoryController } from '@/features/wallet/CashoutHistoryController';
import { HistoryPage } from '@/features/wallet/HistoryPage';

/** "Cashout History": the member's cashout requests with their status. */
export const CashoutHistoryScreen = observer(function CashoutHistoryScreen() {
  const controller = useController(CashoutHistoryController);
  return (
    <HistoryPage
      title="Cashout History"
      testID="cashouts"
      isLoading={controller.isLoading}
      cards={controller.cards.map((card) => ({ ...card, picture: 'img_autolayouthor_23' }))}
      emptyText="No cashouts found."
      loadState={controller.loadState}
      currentPage={controller.currentPage}
      hasNext={controller.hasNext}
      isExporting={controller.isExporting}
      onRefresh={() => void controller.refreshWithdrawals()}
      onPrevious={() => void controller.previousPage()}
      onNext={() => void controller.nextPage()}
      onOpen={(index) => controller.openDetails(index)}
      onExport={() => void controller.exportCsv()}
    />
  );
});
