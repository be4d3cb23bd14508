/**
 * Schema changes in the order they are applied. Append only: a database records how many it has
 * applied in its user_version pragma, so editing an earlier entry never reaches existing files.
 */
export const migrations: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    country_code TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    sponsor TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    pbalance TEXT NOT NULL DEFAULT '0.00',
    pool TEXT NOT NULL DEFAULT '0.00',
    w_address TEXT NOT NULL DEFAULT '',
    usdt_address TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT 'paid' CHECK (type IN ('paid', 'free')),
    password_hash TEXT NOT NULL,
    pin_hash TEXT NOT NULL,
    password_change TEXT,
    pin_change TEXT,
    profile_update TEXT,
    push_notifications INTEGER NOT NULL DEFAULT 1 CHECK (push_notifications IN (0, 1)),
    email_notifications INTEGER NOT NULL DEFAULT 1 CHECK (email_notifications IN (0, 1)),
    last_login_ip TEXT NOT NULL DEFAULT ''
  ) STRICT;

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX tokens_member ON tokens(member_id);

  CREATE TABLE mail (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL COLLATE NOCASE,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX mail_to ON mail(to_address);
  `,
  `
  CREATE INDEX members_email ON members(email COLLATE NOCASE);

  CREATE TABLE logins (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    at TEXT NOT NULL,
    ip_address TEXT NOT NULL,
    request_ip TEXT NOT NULL,
    device_id TEXT NOT NULL DEFAULT '',
    device_name TEXT NOT NULL DEFAULT '',
    serial_number TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL DEFAULT ''
  ) STRICT;
  CREATE INDEX logins_member ON logins(member_id);

  -- One row per code sent; times are ms. Rows are also the per-address send history.
  CREATE TABLE otps (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER,
    consumed_at INTEGER
  ) STRICT;
  CREATE INDEX otps_address ON otps(email, purpose);
  `,
  `
  -- The ledger: one row per change of one wallet. Rows stay when a member goes, like any money record.
  CREATE TABLE transactions (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    transaction_id TEXT NOT NULL UNIQUE,
    type TEXT NOT NULL,
    wallet_type TEXT NOT NULL CHECK (wallet_type IN ('pbalance', 'pool')),
    amount TEXT NOT NULL,
    old_balance TEXT NOT NULL,
    new_balance TEXT NOT NULL,
    details TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX transactions_member ON transactions(member_id, created_at);

  -- Transfers seen on the chain to a member's deposit address; credited at most once.
  CREATE TABLE chain_transfers (
    id INTEGER PRIMARY KEY,
    tx_hash TEXT NOT NULL UNIQUE,
    to_address TEXT NOT NULL,
    member_id INTEGER NOT NULL REFERENCES members(id),
    amount TEXT NOT NULL,
    created_at TEXT NOT NULL,
    credited_at TEXT,
    ledger_id INTEGER REFERENCES transactions(id)
  ) STRICT;
  CREATE INDEX chain_transfers_member ON chain_transfers(member_id);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  ) STRICT;
  CREATE INDEX notifications_member ON notifications(member_id, created_at);

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    url TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  ) STRICT;
  `,
  `
  -- The help videos the app lists, in their display order.
  CREATE TABLE videos (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    url TEXT NOT NULL
  ) STRICT;
  `,
];
