import { Get } from '../container';
import { exposeTestHook } from '../test-hooks';
import { type KeyValueBackend, defaultBackend } from './key-value-backend';
import { type TokenVault, openTokenVault } from './token-vault';

/** The preference key kept in the protected store instead of the plain preferences. */
export const TOKEN_KEY = 'token';
const PREFIX = 'qv.';

/**
 * The key-value preference store. Values are stored as their JSON text, so a text, a bool, an integer
 * and a list of texts read back with their own type. Reads are immediate; writes are visible to the
 * next read at once.
 */
export class StorageService {
  private token = '';

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly vault: TokenVault,
  ) {}

  /** Opens the platform store and reads the token from the protected store. */
  static async open(backend: KeyValueBackend = defaultBackend(), vault?: TokenVault): Promise<StorageService> {
    const service = new StorageService(backend, vault ?? (await openTokenVault()));
    service.token = await service.vault.load();
    exposeTestHook('storage', service);
    return service;
  }

  static get to(): StorageService {
    return Get.find(StorageService);
  }

  private read(key: string): unknown {
    const text = this.backend.get(PREFIX + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    return this.backend.set(PREFIX + key, JSON.stringify(value));
  }

  getString(key: string): string {
    if (key === TOKEN_KEY) return this.token;
    const v = this.read(key);
    return typeof v === 'string' ? v : '';
  }

  getBool(key: string): boolean {
    return this.read(key) === true;
  }

  getInt(key: string): number {
    const v = this.read(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }

  getStringList(key: string): string[] {
    const v = this.read(key);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  }

  /** The stored text decoded as JSON; nothing when absent or not decodable. */
  getJson(key: string): unknown {
    const text = this.getString(key);
    if (!text) return undefined;
    try {
      const v = JSON.parse(text, (k, value) => (k === '__proto__' ? undefined : value));
      return v === null ? undefined : v;
    } catch {
      return undefined;
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (key === TOKEN_KEY) {
      this.token = value;
      return this.vault.save(value);
    }
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  /** Writes the JSON text of the value; nothing writes "null", which reads back as nothing. */
  async setJson(key: string, value: unknown): Promise<void> {
    await this.setString(key, JSON.stringify(value ?? null));
  }

  remove(key: string): void {
    if (key === TOKEN_KEY) {
      this.token = '';
      void this.vault.save('');
      return;
    }
    this.backend.remove(PREFIX + key);
  }
}
