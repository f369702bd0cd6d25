import { portSlot } from './port-slot';

// The package installer of a phone, as far as a browser has one: a downloaded package is handed to the
// user as a file download (the browser saves it; nothing is run), and an outside download page opens in
// a new tab. A stand-in records both for Node tests.

export const APK_FILE_NAME = 'app.apk';
const APK_TYPE = 'application/vnd.android.package-archive';

export interface InstallerPort {
  /** Hands the package over; completes once the browser has it. */
  installApk(bytes: Uint8Array, fileName?: string): Promise<void>;
  /** Opens an outside page (a download page, a store) in a new tab, with no way back to this page. */
  openOutside(url: string): void;
}

/** Lets the browser save `blob` under `fileName` (a download; the user's browser decides where). */
export function downloadBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // the browser has started reading the file by the time the click returns; free it a little later
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

export class WebInstaller implements InstallerPort {
  async installApk(bytes: Uint8Array, fileName = APK_FILE_NAME): Promise<void> {
    downloadBlob(new Blob([bytes as BlobPart], { type: APK_TYPE }), fileName);
  }

  openOutside(url: string): void {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  }
}

export class StandinInstaller implements InstallerPort {
  readonly installed: Array<{ fileName: string; size: number }> = [];
  readonly opened: string[] = [];

  async installApk(bytes: Uint8Array, fileName = APK_FILE_NAME): Promise<void> {
    this.installed.push({ fileName, size: bytes.byteLength });
  }

  openOutside(url: string): void {
    this.opened.push(url);
  }
}

const slot = portSlot<InstallerPort>(() => new WebInstaller());

export function installer(): InstallerPort {
  return slot.get();
}

export function setInstaller(port: InstallerPort | undefined): void {
  slot.set(port);
}
