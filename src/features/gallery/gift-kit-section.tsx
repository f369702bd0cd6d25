/*
 * Renders a gallery section with a digits-only receiver field, a button and a log. A press loads
 * the hall's members, builds a host around them and opens the gift panel as a bottom sheet over
 * that host. The section's one KitLog is shared by all presses: the opening function writes to it
 * and hands it to the host, and the observed list redraws. A host serves a single opening, from
 * its init until the sheet's result settles and it is disposed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { openDialogEntry } from '../../ui/dialogs';
import { cx } from '../../ui/kit';
import { AppLoading } from '../../ui/overlay';
import { GameTableBottomGiftPanel, NO_TARGET_USER } from '../game-table';
import { DemoButton, Section } from './demo-parts';
import demo from './entry-demos.module.css';
import styles from './gift-kit-section.module.css';
import { GalleryGiftKitHost, hallMembers, KIT_HALL, KitLog } from './gift-kit-host';
import gallery from './gallery-page.module.css';

// The gift panel kit in the game table's gift panel frame, over a stand-in host: the chat hall 200002
// stands in for the table; what the kit hands back shows in the log under the buttons.

export const GALLERY_GIFT_PANEL = 'gallery_gift_panel';

/** Loads the hall's people, then opens the panel over them; the kit is released when the panel closes. */
async function openGiftPanel(log: KitLog, targetUid: string): Promise<void> {
  AppLoading.show();
  let members: Awaited<ReturnType<typeof hallMembers>>;
  try {
    members = await hallMembers();
  } finally {
    // Runs when the load fails too, so the loading layer never stays up. The error then travels on
    // to the button's catch, which drops it, and no panel opens.
    AppLoading.dismiss();
  }
  const me = Get.find(TabbarController).userInfoRenew()?.data?.id;
  // Compared as text because the field yields a string. An id that matches no member still becomes
  // the target, only with an empty avatar and nickname; an empty field or "0" means no preselected
  // receiver.
  const picked = members.find((m) => String(m.uid) === targetUid);
  const target =
    targetUid === '' || targetUid === '0'
      ? NO_TARGET_USER
      : { memberId: targetUid, avatar: picked?.avatar ?? '', nickname: picked?.nickname ?? '' };
  const host = new GalleryGiftKitHost(log, members, me === undefined || me === null ? '' : String(me), target);
  const handle = openDialogEntry<void>(() => <GameTableBottomGiftPanel c={host} />, {
    name: GALLERY_GIFT_PANEL,
    kind: 'sheet',
    align: 'bottom',
  });
  // A dialog that did not open ends the run here: no init, no log line and no dispose.
  if (!handle.isOpen) return;
  // Set before init, so the handle is already in place when the host starts working.
  host.panelHandle = handle;
  host.init();
  log.write('open', { room: KIT_HALL, target: target.memberId, receivers: host.receivers.map((u) => u.id) });
  // finally covers a result that resolves and one that rejects, so the host is disposed however
  // the panel ends.
  void handle.result.finally(() => {
    host.dispose();
    log.write('closed');
  });
}

const Log = observer(function Log({ log }: { log: KitLog }) {
  return (
    <ol className={styles.log} data-testid="gallery-kit-log">
      {log.lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
        <li key={i} data-testid="gallery-kit-log-line" data-what={line.what} data-detail={line.detail}>
          {`${line.what} ${line.detail}`}
        </li>
      ))}
    </ol>
  );
});

export function GiftKitSection() {
  // The initialiser function makes the log once per mounted section, so lines from earlier
  // openings stay listed across renders.
  const [log] = useState(() => new KitLog());
  const [target, setTarget] = useState('');
  return (
    <Section title={`礼物面板（以聊天厅 ${KIT_HALL} 代替游戏桌）`} testId="gallery-gift-kit">
      <div className={gallery.row}>
        <input
          data-testid="gallery-kit-target"
          inputMode="numeric"
          placeholder="预选收礼人"
          value={target}
          onChange={(e) => setTarget(e.target.value.replace(/\D/g, ''))}
          className={cx(gallery.demoButton, demo.roomId)}
          aria-label="预选收礼人"
        />
        <DemoButton
          testId="gallery-kit-open"
          label="打开礼物面板"
          onClick={() => void openGiftPanel(log, target).catch(() => undefined)}
        />
      </div>
      <Log log={log} />
    </Section>
  );
}
