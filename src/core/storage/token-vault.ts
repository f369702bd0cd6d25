import { IdbStore, hasIndexedDb } from './idb';

// The sign-in token is kept apart from the plain preferences and encrypted at rest: an AES-GCM key that
// WebCrypto created as non-extractable lives in IndexedDB beside the ciphertext, so the token cannot be
// read back from storage without this origin's script running. Without IndexedDB (or WebCrypto) the
// token is kept for the session only.

export interface TokenVault {
  /** Reads the stored token once while the preference store opens. */
  load(): Promise<string>;
  save(token: string): Promise<boolean>;
}

export class SessionTokenVault implements TokenVault {
  private token = '';
  async load(): Promise<string> {
    return this.token;
  }
  async save(token: string): Promise<boolean> {
    this.token = token;
    return true;
  }
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export class EncryptedTokenVault implements TokenVault {
  private constructor(
    private readonly store: IdbStore,
    private readonly key: CryptoKey,
  ) {}

  static async open(dbName = 'qv-secure'): Promise<EncryptedTokenVault> {
    const store = await IdbStore.open(dbName);
    let key = await store.get<CryptoKey>('tokenKey');
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await store.set('tokenKey', key);
    }
    return new EncryptedTokenVault(store, key);
  }

  async load(): Promise<string> {
    const sealed = await this.store.get<Sealed>('token');
    if (!sealed) return '';
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, this.key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // a key replaced behind our back leaves a token nobody can read: treat it as signed out
      return '';
    }
  }

  async save(token: string): Promise<boolean> {
    try {
      if (!token) {
        await this.store.delete('token');
        return true;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, new TextEncoder().encode(token));
      await this.store.set('token', { iv, data } satisfies Sealed);
      return true;
    } catch {
      return false;
    }
  }
}

export async function openTokenVault(): Promise<TokenVault> {
  if (hasIndexedDb() && typeof crypto !== 'undefined' && crypto.subtle) {
    try {
      return await EncryptedTokenVault.open();
    } catch {
      // IndexedDB blocked (some private modes): session only
    }
  }
  return new SessionTokenVault();
}
