/*
 * Connects the transaction controller to the shared history page: its state goes down as props,
 * and each callback leads back to a controller method that changes that state.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/core/useController';
import { HistoryPage } from '@/features/wallet/HistoryPage';
import { TransactionController } from '@/features/wallet/TransactionController';

/** "Transaction History": every ledger entry of the member, twenty a page. */
export const TransectionVew = observer(function TransectionVew() {
  // The controller's fields must be read during this observed render; that is what makes the page
  // update when a load ends or the page changes.
  const controller = useController(TransactionController);
  return (
    <HistoryPage
      title="Transaction History"
      testID="transactions"
      isLoading={controller.isLoading}
      cards={controller.cards}
      isPictureTinted
      emptyText="No recent transactions found."
      emptyOffset={100}
      loadState={controller.loadState}
      currentPage={controller.currentPage}
      hasNext={controller.hasNext}
      isExporting={controller.isExporting}
      onRefresh={() => void controller.refreshTransactions()}
      onPrevious={() => void controller.previousPage()}
      onNext={() => void controller.nextPage()}
      onOpen={(index) => controller.openDetails(index)}
      onExport={() => void controller.exportCsv()}
    />
  );
});
