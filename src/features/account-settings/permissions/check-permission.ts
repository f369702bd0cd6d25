import { type PermissionKind, permissions } from '../../../platform/permissions';

// The app-permission page: a row per runtime permission; a tap checks it, asks the system for it while it
// still can, or sends the user to the settings once it cannot, and tells the outcome.

export interface PermissionRow {
  title: string;
  kind: PermissionKind;
}

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { title: '相机', kind: 'camera' },
  { title: '定位', kind: 'location' },
  { title: '存储数据', kind: 'storage' },
  { title: '麦克风', kind: 'microphone' },
];

export const GRANTED_TIP = '已申请该权限';
export const SETTINGS_TIP = '权限需要在设置中打开';

/**
 * Checks one permission; answers whether it is usable afterwards, and the tip to show (empty: none).
 * Granted: no prompt. Refused for good: the settings. Otherwise the system's prompt, once, and no tip
 * whatever the answer.
 */
export async function checkPermission(kind: PermissionKind): Promise<{ usable: boolean; tip: string }> {
  const port = permissions();
  const status = await port.status(kind);
  if (status === 'granted' || status === 'limited') return { usable: true, tip: GRANTED_TIP };
  if (status === 'permanentlyDenied') {
    await port.openAppSettings();
    return { usable: false, tip: SETTINGS_TIP };
  }
  const answer = await port.prompt(kind);
  return { usable: answer === 'granted', tip: '' };
}
