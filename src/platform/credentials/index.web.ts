import type { createCredentialStore as Contract } from './index';
import type { CredentialStore } from './types';

// The browser has no keychain: values are encrypted with AES-GCM under a key that WebCrypto creates as
// non-extractable and IndexedDB keeps as an opaque object, so script on the page can use it but never
// read it out, and the stored ciphertext alone is worthless.
const DB_NAME = 'brimora-credentials';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'main';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(ITEMS);
  };
  return request(open);
}

async function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    return await request(body(db.transaction(name, mode).objectStore(name)));
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | undefined;

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await withStore<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await withStore(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })().catch((error) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

export const createCredentialStore: typeof Contract = (): CredentialStore => ({
  async get(key) {
    const sealed = await withStore<Sealed | undefined>(ITEMS, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): as good as absent.
      return null;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    await withStore(ITEMS, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async remove(key) {
    await withStore(ITEMS, 'readwrite', (s) => s.delete(key));
  },
});
