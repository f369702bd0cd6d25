import { IdbStore, hasIndexedDb } from './idb';

export const SVGA_BOX_NAME = 'qvSvgaFileModelBox';

/**
 * The box "qvSvgaFileModelBox": remote animation or sound URL (exactly as received) → the path of its
 * local copy. Held in memory once opened, persisted in IndexedDB where the browser has it.
 */
export class BoxStoreUtil {
  private static instance: BoxStoreUtil | null = null;
  private static opening: Promise<BoxStoreUtil> | null = null;
  private readonly map = new Map<string, string>();

  private constructor(private readonly store: IdbStore | null) {}

  static getInstance(): Promise<BoxStoreUtil> {
    if (BoxStoreUtil.instance) return Promise.resolve(BoxStoreUtil.instance);
    if (!BoxStoreUtil.opening) {
      BoxStoreUtil.opening = (async () => {
        let store: IdbStore | null = null;
        if (hasIndexedDb()) {
          try {
            store = await IdbStore.open(SVGA_BOX_NAME);
          } catch {
            store = null;
          }
        }
        const box = new BoxStoreUtil(store);
        if (store) {
          for (const [k, v] of await store.entries()) if (typeof v === 'string') box.map.set(k, v);
        }
        BoxStoreUtil.instance = box;
        return box;
      })();
    }
    return BoxStoreUtil.opening;
  }

  /** Before the box has opened, every lookup misses (the caller downloads again). */
  static getString(url: string): string {
    return BoxStoreUtil.instance?.map.get(url) ?? '';
  }

  static async setString(url: string, path: string): Promise<void> {
    const box = await BoxStoreUtil.getInstance();
    box.map.set(url, path);
    await box.store?.set(url, path).catch(() => undefined);
  }

  /** Forgets the opened box (tests). */
  static resetForTests(): void {
    BoxStoreUtil.instance?.store?.close();
    BoxStoreUtil.instance = null;
    BoxStoreUtil.opening = null;
  }
}
