/*
 * Binds the deposit controller to the shared history page, which draws the cards and calls back
 * for paging, details and export. A refresh reads page 1 again, not the page on show.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/core/useController';
import { DepositHistoryController } from '@/features/wallet/DepositHistoryController';
import { HistoryPage } from '@/features/wallet/HistoryPage';

/** "TopUp History": the member's deposits, ten a page. */
export const DepositHistoryScreen = observer(function DepositHistoryScreen() {
  // The cards come without a picture, so each is copied with one added; their order stays, because
  // `openDetails` takes the position of the tapped card.
  const controller = useController(DepositHistoryController);
  return (
    <HistoryPage
      title="TopUp History"
      testID="deposits"
      isLoading={controller.isLoading}
      cards={controller.cards.map((card) => ({ ...card, picture: 'img_autolayouthor_22' }))}
      emptyText="No deposits found."
      loadState={controller.loadState}
      currentPage={controller.currentPage}
      hasNext={controller.hasNext}
      isExporting={controller.isExporting}
      onRefresh={() => void controller.fetchDepositHistory()}
      onPrevious={() => void controller.previousPage()}
      onNext={() => void controller.nextPage()}
      onOpen={(index) => controller.openDetails(index)}
      onExport={() => void controller.exportCsv()}
    />
  );
});
