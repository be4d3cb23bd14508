import { fixed, formatTimestamp } from '@/core/format';
import { parseDecimal, parseTimestamp, textForm, type JsonObject } from '@/core/json';

/** The picture of a transaction tile, named after its asset. */
export type TransactionIcon =
  | 'img_autolayouthor_30'
  | 'img_autolayouthor_31'
  | 'img_autolayouthor_67'
  | 'img_autolayouthor_8'
  | 'Category=Dollar'
  | 'img_autolayouthor_36';

const ICONS: Record<string, TransactionIcon> = {
  deposit_approve: 'img_autolayouthor_30',
  withdrawal_approve: 'img_autolayouthor_31',
  exchange: 'img_autolayouthor_67',
  pool_entry: 'img_autolayouthor_8',
  pool_reward: 'Category=Dollar',
};

/** "deposit…" reads "Topup", "withdrawal…" "Cashout"; other codes become title-cased words. */
export function transactionLabel(code: string): string {
  const words = code.replaceAll('_', ' ').toLowerCase();
  if (words.includes('deposit')) return 'Topup';
  if (words.includes('withdrawal')) return 'Cashout';
  return words
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The icon for a code, compared whole and ignoring case. */
export function transactionIcon(code: string): TransactionIcon {
  return ICONS[code.toLowerCase()] ?? 'img_autolayouthor_36';
}

export type TransactionTile = {
  label: string;
  icon: TransactionIcon;
  idText: string;
  amountText: string;
  dateText: string;
};

/** What a tile of the latest-transactions section shows for one entry. */
export function readTransactionTile(entry: JsonObject): TransactionTile {
  const code = textForm(entry.type);
  const amount = parseDecimal(textForm(entry.amount) || '0.00');
  const createdAt = textForm(entry.created_at);
  const ts = parseTimestamp(createdAt);
  return {
    label: transactionLabel(code),
    icon: transactionIcon(code),
    idText: `ID: ${textForm(entry.transaction_id)}`,
    amountText: `$${amount === undefined ? '0.00' : fixed(amount, 4)}`,
    dateText: ts ? formatTimestamp(ts, 'MMM d, yyyy', 'local') : createdAt,
  };
}
