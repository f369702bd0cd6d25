import { useRef } from 'react';
import { nav } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { AppToast } from '../../../ui/overlay';
import { BLACK_LIST_ROUTE, FRIEND_LOOK_LIST_ROUTE } from '../routes';
import { GREY_ARROW, SettingsPage } from '../settings-kit';
import { checkPermission, PERMISSION_ROWS } from './check-permission';
import styles from './permissions-pages.module.css';

// Two small menus: the device permissions, and the friend circle's visibility lists with the block list.

function MenuCard(props: { rows: ReadonlyArray<{ title: string; testId: string; onTap: () => void }> }) {
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('other/shadowbg_white_270.png')}")` }}
    >
      {props.rows.map((row) => (
        <div
          key={row.title}
          role="button"
          tabIndex={0}
          data-testid={row.testId}
          className={styles.row}
          onClick={row.onTap}
        >
          <span className={styles.title}>{row.title}</span>
          <img alt="" src={CreatePath.wrapAssets(GREY_ARROW)} className={styles.arrow} />
        </div>
      ))}
    </div>
  );
}

export function PermissionsPage() {
  // one check at a time: a second tap while the system's prompt is up would ask twice
  const checking = useRef(false);
  const rows = PERMISSION_ROWS.map((row) => ({
    title: row.title,
    testId: `permission-${row.kind}`,
    onTap: async () => {
      if (checking.current) return;
      checking.current = true;
      try {
        const { tip } = await checkPermission(row.kind);
        if (tip) AppToast.show(tip);
      } finally {
        checking.current = false;
      }
    },
  }));
  return (
    <SettingsPage title="应用权限" testId="permissions-page">
      <MenuCard rows={rows} />
    </SettingsPage>
  );
}

export function FriendPermissionsPage() {
  const rows = [
    {
      title: '不让谁看',
      testId: 'friend-not-be-see',
      onTap: () => void nav.toNamed(FRIEND_LOOK_LIST_ROUTE, 'notBeSee'),
    },
    { title: '不看谁', testId: 'friend-not-see', onTap: () => void nav.toNamed(FRIEND_LOOK_LIST_ROUTE, 'notSee') },
    { title: '黑名单', testId: 'friend-black-list', onTap: () => void nav.toNamed(BLACK_LIST_ROUTE) },
  ];
  return (
    <SettingsPage title="朋友权限" testId="friend-permissions-page">
      <MenuCard rows={rows} />
    </SettingsPage>
  );
}
