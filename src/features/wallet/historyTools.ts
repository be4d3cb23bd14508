import { toCsv, type CsvColumn } from '@/core/csv';
import type { AppServices } from '@/core/services';
import type { DetailRow } from '@/features/wallet/walletEntries';

/** One page of a list as an export reads it: its entries and whether another page follows. */
export type ExportPage<T> = { entries: T[]; hasMore: boolean };

/** More pages than any member has; a backend that never says "last page" cannot loop for ever. */
const MAX_EXPORT_PAGES = 500;

/** Copies a details value with one tap and says so. */
export async function copyDetail(services: AppServices, row: DetailRow): Promise<void> {
  const what = row.label.replace(/:$/, '');
  try {
    await services.platform.clipboard.setText(row.value);
    services.snack.success('Copied', `${what} copied to clipboard`);
  } catch (error) {
    services.log('clipboard write failed', error);
    services.snack.error('Error', `Could not copy the ${what}`);
  }
}

/**
 * Reads every page of a history and saves it as one CSV file (a download in a browser, the share
 * sheet on a phone). A page that fails ends the export with a message; nothing partial is saved.
 */
export async function exportHistory<T>(
  services: AppServices,
  options: {
    fileName: string;
    columns: readonly CsvColumn<T>[];
    fetchPage: (page: number) => Promise<ExportPage<T>>;
  },
): Promise<void> {
  const { snack, platform, log } = services;
  try {
    const entries: T[] = [];
    for (let page = 1; page <= MAX_EXPORT_PAGES; page++) {
      const result = await options.fetchPage(page);
      entries.push(...result.entries);
      if (!result.hasMore || result.entries.length === 0) break;
    }
    const csv = await toCsv(entries, options.columns);
    const outcome = await platform.files.saveText(options.fileName, csv, 'text/csv');
    if (outcome === 'downloaded') snack.success('Exported', `${options.fileName} was saved to your downloads`);
  } catch (error) {
    log(`export of ${options.fileName} failed`, error);
    snack.error('Error', 'The history could not be exported. Please try again.');
  }
}
