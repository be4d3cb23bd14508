/*
 * Renders the report screen with canned replies and checks how it tells an empty report, a missing
 * one and a failed one apart. The all-time report loads on mount; the range report loads when a
 * range is applied.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HttpResult } from '@/core/http';
import { ReportScreen } from '@/features/account/ReportScreen';
import { ReportsController } from '@/features/account/ReportsController';
import { json } from '@/test/FakeHttpClient';
import { advance } from '@/test/kit';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openReports(allTime: HttpResult, range?: HttpResult) {
  const services = makeTestServices();
  services.http.when(`GET ${TEST_API}reports`, allTime);
  // The trailing question mark separates the range request, which carries a query, from the
  // all-time one.
  if (range) services.http.when(`GET ${TEST_API}reports?`, range);
  renderWithServices(services, <ReportScreen />);
  await advance(0);
  return { services, controller: services.registry.find(ReportsController)! };
}

describe('reports screen', () => {
  // Both replies hold the same empty report, yet they read differently: all-time totals show as
  // $0.00, a range shows a message.
  it('an empty all-time report shows its zeros; an empty range says "No data available"', async () => {
    const { controller } = await openReports(json(200, { report: {} }), json(200, { report: {} }));
    expect(screen.getByTestId('report-all-turnover')).toHaveTextContent('$0.00');
    // Called on the controller directly, so act is needed for the redraw to finish before the next
    // assertion.
    await act(() => controller.applyRange({ start: '2025-01-01', end: '2025-01-02' }));
    expect(screen.getByTestId('report-for-range-no-data')).toHaveTextContent('No data available');
  });

  it('a failed all-time report shows its failure with "Try again", not zeros', async () => {
    const { services } = await openReports(json(200, { success: false }));
    expect(screen.getByTestId('report-all-failed')).toHaveTextContent('Failed to load the report', { exact: false });
    expect(screen.queryByTestId('report-all-turnover')).toBeNull();
    // Replaces the failing reply before the retry; pool_entry 2 then makes the turnover $2.00.
    services.http.when(`GET ${TEST_API}reports`, json(200, { report: { pool_entry: 2 } }));
    fireEvent.press(screen.getByTestId('report-all-retry'));
    await advance(0);
    expect(screen.getByTestId('report-all-turnover')).toHaveTextContent('$2.00');
  });
});
