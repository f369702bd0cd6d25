// Device information the browser can give: a persistent random device id (the phone's identifier has no
// web equivalent), the build id and model read from the user agent, and the user-agent text itself.

export interface DeviceInfoPort {
  /** The device identifier, or nothing when it cannot be read. */
  deviceId(): Promise<string | undefined>;
  /** The build id and model name (the fallback identifier). */
  buildIdAndModel(): Promise<{ buildId: string; model: string }>;
  userAgent(): Promise<string>;
}

const DEVICE_ID_KEY = 'qv.device_id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export class WebDeviceInfo implements DeviceInfoPort {
  async deviceId(): Promise<string | undefined> {
    try {
      const ls = globalThis.localStorage;
      if (!ls) return undefined;
      let id = ls.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = randomId();
        ls.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    } catch {
      return undefined;
    }
  }

  async buildIdAndModel(): Promise<{ buildId: string; model: string }> {
    const ua = globalThis.navigator?.userAgent ?? '';
    const model = /;\s*([^;)]+?)\s+Build\//.exec(ua)?.[1] ?? (globalThis.navigator?.platform || 'web');
    const buildId = /Build\/([^;)\s]+)/.exec(ua)?.[1] ?? 'web';
    return { buildId, model };
  }

  async userAgent(): Promise<string> {
    return globalThis.navigator?.userAgent ?? '';
  }
}

/** For Node tests: fixed answers, or a failing identifier. */
export class StandinDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly id: string | undefined = 'standin-device',
    private readonly build = { buildId: 'TQ3A.230805.001', model: 'Pixel 7' },
    private readonly ua = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Korvani',
  ) {}
  async deviceId(): Promise<string | undefined> {
    if (this.id === undefined) throw new Error('device id unavailable');
    return this.id;
  }
  async buildIdAndModel(): Promise<{ buildId: string; model: string }> {
    return this.build;
  }
  async userAgent(): Promise<string> {
    return this.ua;
  }
}

let current: DeviceInfoPort | undefined;

export function deviceInfo(): DeviceInfoPort {
  current ??= new WebDeviceInfo();
  return current;
}

export function setDeviceInfo(port: DeviceInfoPort): void {
  current = port;
}
