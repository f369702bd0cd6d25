// Saving a picture to the phone's album. A browser has no album: the bytes are handed to the browser
// as a download, which it keeps in its downloads (and a phone's gallery picks them up from there).

export interface AlbumSaverPort {
  saveImage(bytes: Blob, name: string): Promise<{ isSuccess: boolean }>;
}

export class DownloadAlbumSaver implements AlbumSaverPort {
  async saveImage(bytes: Blob, name: string): Promise<{ isSuccess: boolean }> {
    if (bytes.size === 0 || typeof document === 'undefined') return { isSuccess: false };
    const url = URL.createObjectURL(bytes);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return { isSuccess: true };
    } finally {
      // the download has its own copy once started
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }
}

let port: AlbumSaverPort | null = null;

export function albumSaver(): AlbumSaverPort {
  port ??= new DownloadAlbumSaver();
  return port;
}

export function setAlbumSaver(replacement: AlbumSaverPort | null): void {
  port = replacement;
}
