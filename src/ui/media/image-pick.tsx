import type { ReactNode } from 'react';
import { StorageService } from '../../core/storage';
import { documentsStore } from '../../platform/file-store';
import { imagePicker } from '../../platform/image-picker';
import { permissions } from '../../platform/permissions';
import { show } from '../dialogs/show';
import { FitScreen } from '../kit/screen';
import { openDialogEntry } from '../dialogs/show';
import { type GalleryExampleItem, GalleryPhotoViewWrapper } from './photo-viewer';
import styles from './image-pick.module.css';
import type { AppNavigator } from '../../core/navigator';

// The shared ways pictures get in and out: permissions, the picture chooser, the permission
// explanation sheet, the full-screen gallery, and a local copy of a network picture. (The uploads
// themselves are the API layer's `uploadImageRequest` and `uploadFileRequest`.)

/** True when both the camera and the photos (storage before Android 13) are allowed. */
export async function requestFullAccessPermissions(): Promise<boolean> {
  const port = permissions();
  const camera = await port.request('camera');
  const photos = await port.request((await port.sdkInt()) >= 33 ? 'photos' : 'storage');
  if (camera === 'granted' && photos === 'granted') return true;
  if (camera === 'permanentlyDenied' || photos === 'permanentlyDenied') await port.openAppSettings();
  return false;
}

function refusedAlert(): void {
  show({
    look: 'tip',
    name: 'permission_refused_dialog',
    title: '权限被拒绝',
    content: '需要相机和相册权限才能选择图片',
    actions: [
      { key: 'cancel', text: '取消', tone: 'secondary' },
      { key: 'settings', text: '去设置', onClick: () => void permissions().openAppSettings() },
    ],
  });
}

/** One picture, or nothing when refused or cancelled. */
export async function pickSingleImage(): Promise<File | undefined> {
  if (!(await requestFullAccessPermissions())) {
    refusedAlert();
    return undefined;
  }
  return (await imagePicker().pick(1))[0];
}

/** Up to `maxCount` pictures in the order chosen; an empty list when refused or cancelled. */
export async function pickMultipleImages(maxCount: number): Promise<File[]> {
  if (!(await requestFullAccessPermissions())) {
    refusedAlert();
    return [];
  }
  return imagePicker().pick(maxCount);
}

/** Explains a permission; `action` gets 1 for "同意" and 2 for "拒绝", nothing when dismissed otherwise. */
export function showPermissionsDialog(text: string, action: (answer: number) => void): void {
  openDialogEntry<number>(
    (h) => {
      const choose = (answer: number) => {
        h.close(answer);
        action(answer);
      };
      return (
        <div className={styles.sheet} data-testid="permissions-sheet">
          <div className={styles.text}>{text}</div>
          <button type="button" className={styles.agree} data-testid="permissions-agree" onClick={() => choose(1)}>
            同意
          </button>
          <button type="button" className={styles.refuse} data-testid="permissions-refuse" onClick={() => choose(2)}>
            拒绝
          </button>
        </div>
      );
    },
    { kind: 'sheet', align: 'bottom', name: 'permissions_sheet' },
  );
}

export function createGalleryItems(urls: readonly string[]): GalleryExampleItem[] {
  return urls.map((resource, i) => ({ id: String(i), resource, isSvg: false }));
}

/** The full-screen gallery of `urls`, starting at `index`; a tap on a photo closes it (`null`: no screen). */
export function open(context: AppNavigator | null | undefined, index: number, urls: readonly string[]): void {
  openDialogEntry<void>(
    (h): ReactNode => (
      <div className={styles.gallery}>
        <GalleryPhotoViewWrapper
          galleryItems={createGalleryItems(urls)}
          initialIndex={index}
          onClose={() => h.close()}
        />
      </div>
    ),
    { context, name: 'photo_gallery', maskColor: 'var(--kv-color-black)' },
  );
}

/** Decodes a picture at a square target size (its first frame); injectable for tests. */
export type PictureDecoder = (bytes: Blob, size: number) => Promise<ImageBitmap | Blob>;

const decodeFirstFrame: PictureDecoder = async (bytes, size) =>
  typeof createImageBitmap === 'function'
    ? createImageBitmap(bytes, { resizeWidth: size, resizeHeight: size, resizeQuality: 'high' })
    : bytes;

/** The local copy of a network picture (downloaded once into "/image", recorded by URL), decoded small. */
export async function loadNetworkImage(
  url: string,
  decode: PictureDecoder = decodeFirstFrame,
  fetcher: typeof fetch = (...a) => globalThis.fetch(...a),
): Promise<ImageBitmap | Blob | undefined> {
  if (!url) return undefined;
  const storage = StorageService.to;
  const files = documentsStore();
  let path = storage.getString(url);
  if (path === '' || !(await files.exists(path))) {
    const response = await fetcher(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`下载失败：HTTP ${response.status}`);
    const target = `/image/${Date.now()}`;
    await files.write(target, await response.blob());
    await storage.setString(url, target);
    path = target;
  }
  const bytes = await files.read(path);
  if (!bytes) return undefined;
  return decode(bytes, Math.min(500, Math.max(1, Math.trunc(FitScreen.fitY(40)))));
}
