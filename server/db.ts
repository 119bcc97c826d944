// The service's SQLite database: schema, opening, and (re)seeding.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { seedDatabase } from './seed';

export type Db = Database.Database;

/** Bump when the schema or the seed changes: a database of another version is seeded afresh. */
export const SCHEMA_VERSION = '1';

/**
 * No primary key uses AUTOINCREMENT, so SQLite on its own would give a deleted last user's id out
 * again; the counter kept in `meta` prevents that. Deleting a user cascades to the favourites and
 * notification clicks, while deleting a store or coupon that is still a favourite is refused.
 * `notification_clicks.store_id` is plain text with no reference, so it may hold a value that
 * matches no store.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE regions (code TEXT PRIMARY KEY, name TEXT NOT NULL, flag TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE region_texts (
  region TEXT NOT NULL REFERENCES regions(code), kind TEXT NOT NULL, body TEXT NOT NULL,
  PRIMARY KEY (region, kind));
CREATE TABLE categories (
  id INTEGER PRIMARY KEY, region TEXT NOT NULL REFERENCES regions(code), key TEXT NOT NULL,
  name TEXT NOT NULL, icon TEXT NOT NULL, glyph TEXT NOT NULL, colour TEXT NOT NULL,
  logo TEXT NOT NULL, featured INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE INDEX categories_region ON categories(region, sort);
CREATE TABLE stores (
  id INTEGER PRIMARY KEY, region TEXT NOT NULL REFERENCES regions(code), name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id), colour TEXT NOT NULL, mark INTEGER NOT NULL,
  logo TEXT NOT NULL, url TEXT NOT NULL, headline TEXT, back_image TEXT,
  featured INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE INDEX stores_region ON stores(region, sort);
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL REFERENCES stores(id),
  category_id INTEGER NOT NULL REFERENCES categories(id), region TEXT NOT NULL,
  title TEXT NOT NULL, description TEXT NOT NULL, code TEXT, redirect_url TEXT NOT NULL,
  expiry TEXT NOT NULL, expired_text TEXT NOT NULL, button_text TEXT NOT NULL, url TEXT NOT NULL,
  votes INTEGER NOT NULL, today INTEGER, sort INTEGER NOT NULL);
CREATE INDEX coupons_store ON coupons(store_id, sort);
CREATE INDEX coupons_category ON coupons(category_id, sort);
CREATE TABLE products (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL REFERENCES stores(id), title TEXT NOT NULL,
  description TEXT NOT NULL, actual_price TEXT NOT NULL, discount_price TEXT NOT NULL,
  redirect_url TEXT NOT NULL, expiry TEXT, expired_text TEXT NOT NULL, button_text TEXT NOT NULL,
  url TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL REFERENCES stores(id), name TEXT NOT NULL,
  rating TEXT NOT NULL, body TEXT NOT NULL, date TEXT NOT NULL, email TEXT NOT NULL,
  user_ip TEXT NOT NULL, region TEXT NOT NULL);
CREATE INDEX reviews_store ON reviews(store_id);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY, region TEXT NOT NULL, message TEXT NOT NULL, store_id INTEGER,
  sort INTEGER NOT NULL);
CREATE TABLE pages (
  id INTEGER PRIMARY KEY, region TEXT NOT NULL, key TEXT NOT NULL, title TEXT NOT NULL,
  short_desc TEXT, content TEXT NOT NULL, UNIQUE (region, key));
CREATE TABLE users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  name TEXT NOT NULL, age INTEGER NOT NULL, gender TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE fav_stores (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(id), created_at TEXT NOT NULL,
  seq INTEGER NOT NULL, PRIMARY KEY (user_id, store_id));
CREATE TABLE fav_coupons (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id), created_at TEXT NOT NULL,
  seq INTEGER NOT NULL, PRIMARY KEY (user_id, coupon_id));
CREATE TABLE notification_clicks (
  id INTEGER PRIMARY KEY, region TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE, store_id TEXT NOT NULL,
  clicked TEXT NOT NULL, at TEXT NOT NULL);
CREATE TABLE analytics (id INTEGER PRIMARY KEY, name TEXT NOT NULL, params TEXT NOT NULL, at TEXT NOT NULL);
`;

/**
 * The reverse of the creation order in `SCHEMA`, so that referencing tables go before the tables
 * they refer to. A table added to the schema must be added here too: left standing, it would make
 * the next reset fail at its CREATE TABLE.
 */
const TABLES = [
  'analytics',
  'notification_clicks',
  'fav_coupons',
  'fav_stores',
  'users',
  'pages',
  'notifications',
  'reviews',
  'products',
  'coupons',
  'stores',
  'categories',
  'region_texts',
  'regions',
  'meta',
];

/**
 * Drops every table and seeds the database afresh. The highest user id handed out so far
 * survives, so that no later account gets the id of an earlier one.
 */
export function resetDatabase(db: Db): void {
  db.pragma('foreign_keys = OFF');
  // SQLite rolls back schema changes as well as rows, so a seed that throws leaves the old tables
  // and their data in place.
  db.transaction(() => {
    // Must be read before the drop, which removes both `meta` and `users`, the two sources of this
    // number.
    const lastUserId = lastUserIdOf(db);
    for (const table of TABLES) db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
    db.exec(SCHEMA);
    seedDatabase(db);
    // Prepared only now because better-sqlite3 compiles a statement at once, and `meta` must
    // already exist for that.
    const setMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    // Committed together with the seed, so a stored version implies that seeding ran to its end.
    setMeta.run('schema_version', SCHEMA_VERSION);
    setMeta.run(LAST_USER_ID, String(lastUserId));
  })();
  db.pragma('foreign_keys = ON');
}

const LAST_USER_ID = 'last_user_id';

function hasTable(db: Db, name: string): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

/** The highest user id ever handed out: the one remembered, or a higher one still in use. */
function lastUserIdOf(db: Db): number {
  const remembered = hasTable(db, 'meta')
    ? (db.prepare('SELECT value FROM meta WHERE key = ?').get(LAST_USER_ID) as
        { value: string } | undefined)
    : undefined;
  // MAX over an empty table still yields one row, holding null, so reading `.id` works without any
  // users.
  const inUse = hasTable(db, 'users')
    ? (db.prepare('SELECT MAX(id) AS id FROM users').get() as { id: number | null }).id
    : null;
  // A missing or non-numeric remembered value counts as 0, since NaN would otherwise spoil the
  // maximum. With '7' remembered and 5 the highest id in use, the result is 7 and the next account
  // gets 8.
  return Math.max(Number(remembered?.value ?? 0) || 0, inUse ?? 0);
}

/**
 * The id for a new account: one above every id handed out before, also those of deleted
 * accounts, since the app keeps data on the device under a user's id. Call it in the
 * transaction that inserts the user.
 */
export function nextUserId(db: Db): number {
  const id = lastUserIdOf(db) + 1;
  // Replaces the single counter row, or creates it. In the caller's transaction, a failed insert
  // of the user also takes the counter back.
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
    LAST_USER_ID,
    String(id),
  );
  return id;
}

function storedVersion(db: Db): string | undefined {
  // Preparing a query on a missing table throws, so a brand-new file is answered here with
  // undefined.
  if (!hasTable(db, 'meta')) return undefined;
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
    { value: string } | undefined;
  return row?.value;
}

/** Opens (creating when missing) the database in `dataDir`, seeding it when needed. */
export function openDatabase(dataDir: string, reset: boolean): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'tarnvale.sqlite'));
  db.pragma('journal_mode = WAL');
  // A statement that meets another connection's lock waits up to five seconds before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  // Any difference counts, an older or a newer version alike, and a new file has none. The reset
  // also deletes accounts and favourites; only the user id counter carries over.
  if (reset || storedVersion(db) !== SCHEMA_VERSION) resetDatabase(db);
  // The setting belongs to the connection, not the file, so it is needed on each opening, also
  // when no reset ran. The cascades from `users` depend on it.
  db.pragma('foreign_keys = ON');
  return db;
}
