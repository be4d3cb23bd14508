/*
 * Turns raw wallet records of three kinds (top-ups, ledger entries, cashouts) into what the member
 * sees or exports. For each kind a reader first makes a typed entry in which absent fields already
 * have their defaults; a card builder, a details builder and a list of CSV columns then work from
 * that entry alone. Amounts stay text until a card formats them, so dialogs and exports show the
 * received digits. The functions are pure and share only constant tables and small helpers.
 */
import { isoTime, type CsvColumn } from '@/core/csv';
import { fixed, formatTimestamp } from '@/core/format';
import { parseDecimal, parseTimestamp, textForm, type JsonObject } from '@/core/json';

/** One label/value line of a details dialog; `isCopyable` values get a copy button. */
/** `isAmount`: a figure of the member's money, hidden in privacy mode. */
export type DetailRow = { label: string; value: string; isCopyable?: boolean; isAmount?: boolean };

/** What a history card shows. */
export type HistoryCard = {
  title: string;
  dateText: string;
  /**
   * Already carries the "$" and its decimal places.
   */
  amountText: string;
  /** Red amounts: pending top-ups and cashouts, deposits in the transaction list. */
  isAmountRed: boolean;
};

/** The picture of a history entry, named after its asset. */
export type WalletPicture =
  | 'img_autolayouthor_22'
  | 'img_autolayouthor_23'
  | 'img_autolayouthor_30'
  | 'img_autolayouthor_31'
  | 'img_autolayouthor_67'
  | 'img_autolayouthor_8'
  | 'Category=Dollar'
  | 'payment-method'
  | 'benefit'
  | 'img_autolayouthor_36';

/**
 * A history date: "yyyy-MM-dd – HH:mm" with the hour 00–23, as parsed (no conversion to local
 * time); "N/A" when there is none or it does not parse.
 */
export function historyDate(text: string): string {
  const ts = parseTimestamp(text);
  return ts ? formatTimestamp(ts, 'yyyy-MM-dd – HH:mm', 'as-parsed') : 'N/A';
}

/** "$" and the amount with `decimals` places; "$0.00" when it does not parse. */
function cardAmount(text: string, decimals: number): string {
  // The fallback ignores `decimals`: a ledger amount that does not parse shows "$0.00", while 5
  // shows "$5.0000".
  const value = parseDecimal(text);
  return `$${value === undefined ? '0.00' : fixed(value, decimals)}`;
}

/** First letter upper-cased, the rest lower-cased; "" stays "". */
export function capitalised(text: string): string {
  // charAt(0) gives "" on an empty string, where indexing would give undefined and throw. Only the
  // very first letter is raised: "APPROVED" becomes "Approved".
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * Uses || and not ??, because the readers store an absent text as "", which must also read "N/A".
 */
const orNA = (text: string) => text || 'N/A';
/**
 * Absent or empty amounts become "0.00"; other text is kept as it is, so 12.5 stays "12.5" and
 * 'ten' stays 'ten' until a card tries to parse it.
 */
const amountOf = (entry: JsonObject, key: string) => textForm(entry[key]) || '0.00';

// ---- Top-ups ----

export type DepositEntry = {
  /**
   * The received text, not a rounded figure: the card formats it, the dialog and the export use it
   * directly.
   */
  payAmount: string;
  createdAt: string;
  /**
   * Keeps the received capitals, so code that compares it must lower-case it first.
   */
  status: string;
  transactionId: string;
  txHash: string;
};

/**
 * Only an absent or null status counts as 'Pending'; an empty one stays "" and is not treated as
 * pending. The hash comes from `transaction_number`, a different field from the ID.
 */
export function readDeposit(entry: JsonObject): DepositEntry {
  return {
    payAmount: amountOf(entry, 'pay_amount'),
    createdAt: textForm(entry.created_at),
    status: entry.status === undefined || entry.status === null ? 'Pending' : textForm(entry.status),
    transactionId: textForm(entry.transaction_id),
    txHash: textForm(entry.transaction_number),
  };
}

/**
 * The title keeps the status as received while the colour test ignores case, so "PENDING" gives
 * "TopUp PENDING" in red.
 */
export function depositCard(d: DepositEntry): HistoryCard {
  return {
    title: `TopUp ${d.status}`,
    dateText: historyDate(d.createdAt),
    amountText: cardAmount(d.payAmount, 2),
    isAmountRed: d.status.toLowerCase() === 'pending',
  };
}

/**
 * Whether a row can be copied depends on the stored value, not the shown text, so an "N/A" never
 * gets a copy button. The money row must keep `isAmount`, or it would stay readable in privacy
 * mode.
 */
export function depositDetails(d: DepositEntry): DetailRow[] {
  return [
    { label: 'Transaction ID:', value: orNA(d.transactionId), isCopyable: d.transactionId !== '' },
    { label: 'Amount:', value: `$${d.payAmount}`, isAmount: true },
    { label: 'Tx Hash:', value: orNA(d.txHash), isCopyable: d.txHash !== '' },
    { label: 'Status:', value: capitalised(d.status) },
    { label: 'Date:', value: historyDate(d.createdAt) },
  ];
}

/**
 * Exports bare values where the dialog decorates them: the amount has no "$", and a missing ID or
 * hash stays empty instead of reading "N/A".
 */
export const DEPOSIT_COLUMNS: CsvColumn<DepositEntry>[] = [
  { header: 'Transaction ID', value: (d) => d.transactionId },
  { header: 'Amount', kind: 'number', value: (d) => d.payAmount },
  { header: 'Tx Hash', value: (d) => d.txHash },
  { header: 'Status', value: (d) => capitalised(d.status) },
  { header: 'Date', value: (d) => isoTime(d.createdAt) },
];

// ---- Ledger entries ----

export type TransactionEntry = {
  /** The type code as received; undefined when absent. */
  type: string | undefined;
  amount: string;
  createdAt: string;
  transactionId: string;
  /**
   * Undefined when absent or null, which later reads "Unknown"; an empty string is kept apart and
   * stays empty.
   */
  walletType: string | undefined;
  oldBalance: string;
  newBalance: string;
  details: string;
};

export function readTransaction(entry: JsonObject): TransactionEntry {
  // Keeps "absent" distinct from "empty" for the two code fields, since their label functions test
  // for undefined. The other fields need no such difference and fall back to "" or "0.00".
  const optional = (key: string) =>
    entry[key] === undefined || entry[key] === null ? undefined : textForm(entry[key]);
  return {
    type: optional('type'),
    amount: amountOf(entry, 'amount'),
    createdAt: textForm(entry.created_at),
    transactionId: textForm(entry.transaction_id),
    walletType: optional('wallet_type'),
    oldBalance: amountOf(entry, 'old_balance'),
    newBalance: amountOf(entry, 'new_balance'),
    details: textForm(entry.details),
  };
}

/**
 * The type's label: "deposit" reads "Topup" and "withdrawal" "Cashout" (case-sensitive), then each
 * "_"-separated word gets a capital first letter: "withdrawal_reject" gives "Cashout Reject".
 */
export function transactionTypeLabel(type: string | undefined): string {
  if (type === undefined) return 'Unknown';
  // Renaming comes before splitting: "withdrawal_approve" becomes "Cashout_approve", then
  // "Cashout" and "approve", then "Cashout Approve". Only first letters are raised and the rest is
  // untouched, so "EXCHANGE" keeps its capitals.
  return type
    .replaceAll('deposit', 'Topup')
    .replaceAll('withdrawal', 'Cashout')
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/**
 * Keys are lower case and use "topup" and "cashout", because the lookup happens after those
 * renamings. A key such as "deposit_approve" would never be found.
 */
const TYPE_PICTURES: Record<string, WalletPicture> = {
  topup_approve: 'img_autolayouthor_30',
  cashout_approve: 'img_autolayouthor_31',
  exchange: 'img_autolayouthor_67',
  pool_entry: 'img_autolayouthor_8',
  pool_reward: 'Category=Dollar',
  mining_purchase: 'payment-method',
  mining_reward: 'benefit',
};

/** The type's picture; the comparison ignores case. */
export function transactionPicture(type: string | undefined): WalletPicture {
  // Lower-casing must come first, as replaceAll is case-sensitive: "Deposit_approve" becomes
  // "deposit_approve", then "topup_approve", and finds its picture. An undefined type becomes "",
  // matches no key and gets the fallback picture.
  const normalised = (type ?? '').toLowerCase().replaceAll('deposit', 'topup').replaceAll('withdrawal', 'cashout');
  return TYPE_PICTURES[normalised] ?? 'img_autolayouthor_36';
}

/** The wallet a ledger entry moved, as the member knows it. */
export function walletTypeText(walletType: string | undefined): string {
  if (walletType === undefined) return 'Unknown';
  // Two codes share one name, so the text cannot be turned back into the code.
  if (walletType === 'pbalance' || walletType === 'balance') return 'Balance';
  if (walletType === 'pool') return 'Pool Wallet';
  // A code not named above is shown as received instead of being hidden behind "Unknown".
  return walletType;
}

/**
 * Ledger amounts get four places where top-ups and cashouts get two. Red needs the exact type
 * 'deposit', so 'deposit_approve' is not red.
 */
export function transactionCard(t: TransactionEntry): HistoryCard {
  return {
    title: transactionTypeLabel(t.type),
    dateText: historyDate(t.createdAt),
    amountText: cardAmount(t.amount, 4),
    isAmountRed: t.type === 'deposit',
  };
}

/**
 * The reader fills missing balances with "0.00", so both balance rows always hold a figure, and
 * both carry `isAmount` along with the amount itself.
 */
export function transactionDetails(t: TransactionEntry): DetailRow[] {
  return [
    { label: 'Transaction ID:', value: orNA(t.transactionId), isCopyable: t.transactionId !== '' },
    { label: 'Type:', value: transactionTypeLabel(t.type) },
    { label: 'Amount:', value: `$${t.amount}`, isAmount: true },
    { label: 'Wallet Type:', value: walletTypeText(t.walletType) },
    { label: 'Old Balance:', value: `$${t.oldBalance}`, isAmount: true },
    { label: 'New Balance:', value: `$${t.newBalance}`, isAmount: true },
    { label: 'Details:', value: orNA(t.details) },
    { label: 'Date:', value: historyDate(t.createdAt) },
  ];
}

/**
 * Type and wallet type go out as the same labels the dialog shows, while the three figures are
 * exported without "$" for the 'number' columns.
 */
export const TRANSACTION_COLUMNS: CsvColumn<TransactionEntry>[] = [
  { header: 'Transaction ID', value: (t) => t.transactionId },
  { header: 'Type', value: (t) => transactionTypeLabel(t.type) },
  { header: 'Amount', kind: 'number', value: (t) => t.amount },
  { header: 'Wallet Type', value: (t) => walletTypeText(t.walletType) },
  { header: 'Old Balance', kind: 'number', value: (t) => t.oldBalance },
  { header: 'New Balance', kind: 'number', value: (t) => t.newBalance },
  { header: 'Details', value: (t) => t.details },
  { header: 'Date', value: (t) => isoTime(t.createdAt) },
];

// ---- Cashouts ----

export type CashoutEntry = {
  amount: string;
  createdAt: string;
  status: string;
  /** The payout's transaction hash; "" until it is paid. */
  adminFeedback: string;
  transactionId: string;
  usdtAddress: string;
};

/**
 * `admin_feedback` supplies what the dialog and the export label "Tx Hash". The status default
 * follows the same rule as for top-ups: null or absent gives 'Pending', "" stays "".
 */
export function readCashout(entry: JsonObject): CashoutEntry {
  return {
    amount: amountOf(entry, 'amount'),
    createdAt: textForm(entry.created_at),
    status: entry.status === undefined || entry.status === null ? 'Pending' : textForm(entry.status),
    adminFeedback: textForm(entry.admin_feedback),
    transactionId: textForm(entry.transaction_id),
    usdtAddress: textForm(entry.usdt_address),
  };
}

/**
 * Unlike a top-up card, the title tidies the status, so 'APPROVED' reads "Cashout Approved". The
 * colour test works on the stored status and ignores case.
 */
export function cashoutCard(c: CashoutEntry): HistoryCard {
  return {
    title: `Cashout ${capitalised(c.status)}`,
    dateText: historyDate(c.createdAt),
    amountText: cardAmount(c.amount, 2),
    isAmountRed: c.status.toLowerCase() === 'pending',
  };
}

/**
 * The hash is passed on without the "N/A" fallback: an unpaid cashout shows an empty value and no
 * copy button. The ID and the address do fall back.
 */
export function cashoutDetails(c: CashoutEntry): DetailRow[] {
  return [
    { label: 'Transaction ID:', value: orNA(c.transactionId), isCopyable: c.transactionId !== '' },
    { label: 'USDT Address:', value: orNA(c.usdtAddress), isCopyable: c.usdtAddress !== '' },
    { label: 'Amount:', value: `$${c.amount}`, isAmount: true },
    { label: 'Tx Hash:', value: c.adminFeedback, isCopyable: c.adminFeedback !== '' },
    { label: 'Status:', value: capitalised(c.status) },
    { label: 'Date:', value: historyDate(c.createdAt) },
  ];
}

/**
 * Headers follow the order of the dialog's rows; a missing ID or address is left empty here.
 */
export const CASHOUT_COLUMNS: CsvColumn<CashoutEntry>[] = [
  { header: 'Transaction ID', value: (c) => c.transactionId },
  { header: 'USDT Address', value: (c) => c.usdtAddress },
  { header: 'Amount', kind: 'number', value: (c) => c.amount },
  { header: 'Tx Hash', value: (c) => c.adminFeedback },
  { header: 'Status', value: (c) => capitalised(c.status) },
  { header: 'Date', value: (c) => isoTime(c.createdAt) },
];
