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
  -- Mining: the offer on sale, the powers members bought, and each paid claim.
  CREATE TABLE mining_settings (
    id INTEGER PRIMARY KEY,
    model TEXT NOT NULL,
    spec TEXT NOT NULL, -- the offer's other members, a JSON object as the app reads it
    rate_per_ths TEXT NOT NULL,
    total_farm_hashpower TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1
  ) STRICT;

  CREATE TABLE mining_powers (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    mining_settings_id INTEGER NOT NULL REFERENCES mining_settings(id),
    ths_amount TEXT NOT NULL,
    usdt_amount TEXT NOT NULL,
    daily_rate_bp INTEGER NOT NULL CHECK (daily_rate_bp BETWEEN 35 AND 65),
    cap TEXT NOT NULL,
    reward_given TEXT NOT NULL DEFAULT '0.00',
    periods_paid INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'running' CHECK (status IN ('running', 'completed')),
    start_ms INTEGER NOT NULL,
    ledger_id INTEGER REFERENCES transactions(id)
  ) STRICT;
  CREATE INDEX mining_powers_member ON mining_powers(member_id, id);

  -- One row per paid claim; a period is never paid twice.
  CREATE TABLE mining_claims (
    id INTEGER PRIMARY KEY,
    power_id INTEGER NOT NULL REFERENCES mining_powers(id),
    first_period INTEGER NOT NULL,
    last_period INTEGER NOT NULL,
    amount TEXT NOT NULL,
    ledger_id INTEGER NOT NULL REFERENCES transactions(id),
    created_at TEXT NOT NULL,
    UNIQUE (power_id, first_period)
  ) STRICT;
  `,
  `
  -- Pools and the referral network. Pools are the offer (seeded); an entry is a member's one join of a pool.
  CREATE TABLE pools (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    amount TEXT NOT NULL
  ) STRICT;

  INSERT INTO pools (id, name, amount) VALUES
    (1, 'Pool 1', '25.00'),
    (2, 'Pool 2', '75.00'),
    (3, 'Pool 3', '150.00'),
    (4, 'Pool 4', '250.00'),
    (5, 'Pool 5', '400.00'),
    (6, 'Pool 6', '600.00'),
    (7, 'Pool 7', '800.00'),
    (8, 'Pool 8', '1000.00'),
    (9, 'Pool 9', '1500.00'),
    (10, 'Pool 10', '2000.00'),
    (11, 'Pool 11', '2500.00'),
    (12, 'Pool 12', '3000.00'),
    (13, 'Pool 13', '4000.00'),
    (14, 'Pool 14', '5000.00'),
    (15, 'Pool 15', '7500.00');

  CREATE TABLE pool_entries (
    id INTEGER PRIMARY KEY,
    pool_id INTEGER NOT NULL REFERENCES pools(id),
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    UNIQUE (pool_id, member_id)
  ) STRICT;
  CREATE INDEX pool_entries_member ON pool_entries(member_id);

  -- Each pool's placement tree: three places under every member; the first member placed has no parent.
  CREATE TABLE pool_placements (
    pool_id INTEGER NOT NULL REFERENCES pools(id),
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES members(id) ON DELETE CASCADE,
    slot INTEGER NOT NULL,
    PRIMARY KEY (pool_id, member_id),
    UNIQUE (pool_id, parent_id, slot)
  ) STRICT;

  CREATE INDEX members_sponsor ON members(sponsor COLLATE NOCASE, created_at, id);
  `,
  `
  -- Cashout requests. The amount leaves the Balance Wallet when the request is made (held) and comes
  -- back only if the request is rejected.
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id),
    transaction_id TEXT NOT NULL UNIQUE,
    amount TEXT NOT NULL,
    usdt_address TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    admin_feedback TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    decided_at TEXT,
    hold_ledger_id INTEGER NOT NULL REFERENCES transactions(id)
  ) STRICT;
  CREATE INDEX withdrawals_member ON withdrawals(member_id, created_at);
  CREATE INDEX chain_transfers_member_created ON chain_transfers(member_id, created_at);

  -- A change time that is unknown counts as a change made now, which would lock cashouts for ever:
  -- members without one take their registration time.
  UPDATE members SET
    password_change = COALESCE(password_change, created_at),
    pin_change = COALESCE(pin_change, created_at),
    profile_update = COALESCE(profile_update, created_at);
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
  `
  -- The address each code was requested from: the send limit counts per requesting address.
  ALTER TABLE otps ADD COLUMN requester TEXT NOT NULL DEFAULT '';
  DROP INDEX otps_address;
  CREATE INDEX otps_sent ON otps(email, purpose, created_at);

  -- Whether the file is known to hold no mail body anywhere, free space and log included. No row: unknown.
  CREATE TABLE mail_state (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    bodies_clean INTEGER NOT NULL
  ) STRICT;
  `,
  `
  -- Every foreign key has an index that starts with it: deleting a referenced row (a member, a ledger
  -- row) looks its references up instead of scanning the table, once per row deleted.
  CREATE INDEX pool_placements_member ON pool_placements(member_id);
  CREATE INDEX pool_placements_parent ON pool_placements(parent_id);
  CREATE INDEX chain_transfers_ledger ON chain_transfers(ledger_id);
  CREATE INDEX mining_powers_offer ON mining_powers(mining_settings_id);
  CREATE INDEX mining_powers_ledger ON mining_powers(ledger_id);
  CREATE INDEX mining_claims_ledger ON mining_claims(ledger_id);
  CREATE INDEX withdrawals_hold ON withdrawals(hold_ledger_id);

  -- The walk down a team reads each member's referrals, oldest first, from the index alone, and
  -- their pools likewise.
  CREATE INDEX members_team ON members(sponsor COLLATE NOCASE, created_at, id, username, first_name, mobile);
  DROP INDEX pool_entries_member;
  CREATE INDEX pool_entries_member ON pool_entries(member_id, pool_id);
  `,
  `
  -- The walk down a team reads each member's referrals, and the pools each entered, from one index. So
  -- the database keeps beside each member its sponsor's id (from the user name in sponsor; a member
  -- named as sponsor before it existed, in hand-made data, is found when it is added) and the pools it
  -- entered as bits, 1 << pool id (an entry goes only with its member).
  ALTER TABLE members ADD COLUMN sponsor_id INTEGER REFERENCES members(id);
  ALTER TABLE members ADD COLUMN pools_mask INTEGER NOT NULL DEFAULT 0;
  UPDATE members SET
    sponsor_id = (SELECT s.id FROM members s WHERE s.username = members.sponsor),
    pools_mask = (SELECT coalesce(sum(1 << e.pool_id), 0) FROM pool_entries e WHERE e.member_id = members.id);
  CREATE TRIGGER members_sponsor_id AFTER INSERT ON members BEGIN
    UPDATE members SET sponsor_id = (SELECT s.id FROM members s WHERE s.username = NEW.sponsor)
     WHERE id = NEW.id AND NEW.sponsor_id IS NULL AND NEW.sponsor <> '';
    UPDATE members SET sponsor_id = NEW.id
     WHERE sponsor = NEW.username COLLATE NOCASE AND sponsor_id IS NULL AND id <> NEW.id;
  END;
  CREATE TRIGGER members_sponsor_id_renamed AFTER UPDATE OF username, sponsor ON members BEGIN
    UPDATE members SET sponsor_id = (SELECT s.id FROM members s WHERE s.username = members.sponsor)
     WHERE id = NEW.id OR sponsor_id = NEW.id OR sponsor = NEW.username COLLATE NOCASE;
  END;
  CREATE TRIGGER pool_entries_mask AFTER INSERT ON pool_entries BEGIN
    UPDATE members SET pools_mask = pools_mask | (1 << NEW.pool_id) WHERE id = NEW.member_id;
  END;
  DROP INDEX members_team;
  CREATE INDEX members_team ON members(sponsor_id, created_at, id, username, first_name, mobile, pools_mask);
  `,
];
