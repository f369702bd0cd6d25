/*
 * Opens the game table and wealth sheets from buttons, with sample arguments in place of a real
 * table. The profile sheet takes a typed member id and reports back through two callbacks, whose
 * output lands in one echo line. The games picker is the only one that needs data first: its list
 * is fetched, checked and then handed over. The record sheets open without arguments.
 */
import { useState } from 'react';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import {
  showLuckyGameSheet,
  showRoomUserProfileSheet,
  showSevenJoinRecord,
  showWealthGift,
  showWealthRecord,
  showWealthWinRecord,
} from '../game-table';
import { DemoButton, Section, useRoomIdField } from './demo-parts';
import styles from './gallery-page.module.css';

// The sheets the game table and the wealth games open, until those land: the profile sheet of a member
// (what it hands back to the table is echoed below it), the games picker over a room's games list, the
// wealth games' records and a round's result card.

const GAMES_ROOM = 200002;

/**
 * Falls back to an empty string when the controller is not registered or no user data is loaded,
 * so the sheet still opens.
 */
function ownId(): string {
  return String(Get.maybeFind(TabbarController)?.userInfoRenew()?.data?.id ?? '');
}

/**
 * The room id field is reused here for a member id, as it only keeps digits and parses them.
 */
export function GameTableSheetsSection() {
  const { id, field } = useRoomIdField('100003', 'gallery-profile-member-id');
  const [echo, setEcho] = useState('');
  const openProfile = () => {
    // Stops on NaN from an empty field and on numbers too large to be held exactly, which would
    // name another member.
    if (!Number.isSafeInteger(id)) return;
    // The viewer is described as neither owner nor seated, in room 0, so the sheet is shown as for
    // an onlooker.
    showRoomUserProfileSheet(
      {
        // Each callback overwrites the same echo, so only the latest action shows.
        onAt: (member) => setEcho(`@TA ${String(member.nickname ?? '')}(${String(member.id ?? '')})`),
        onGift: (target) => setEcho(`送礼物 ${target.nickname ?? ''}(${target.memberId})`),
      },
      String(id),
      { roomId: 0, currentUserId: ownId(), isTableOwner: false, isSeated: false, scene: 'game_table' },
    );
  };
  // A rejected request is turned into undefined and so ends in the same toast as a refused one.
  const openGames = async () => {
    const reply = await MainServices.activityStatusTypeService(
      new HttpRunnerParams({ type: 1, room_id: GAMES_ROOM }),
    ).catch(() => undefined);
    // Code 200 alone is not enough: the picker is handed a list, so any other data shape stops
    // here too. An empty array passes and opens the picker with no games.
    if (reply?.code !== 200 || !Array.isArray(reply.data)) {
      AppToast.show('娱乐列表加载失败');
      return;
    }
    showLuckyGameSheet(reply.data, GAMES_ROOM);
  };
  return (
    <Section title="游戏桌弹窗与财神记录" testId="gallery-game-table">
      <div className={styles.row}>
        {field}
        <DemoButton testId="gallery-profile-sheet" label="玩家资料" onClick={openProfile} />
        <DemoButton testId="gallery-lucky-games" label="娱乐" onClick={() => void openGames()} />
      </div>
      <div data-testid="gallery-profile-echo" className={styles.note}>
        {echo || '（资料卡回传）'}
      </div>
      <div className={styles.row}>
        <DemoButton testId="gallery-wealth-record" label="场次记录" onClick={() => showWealthRecord()} />
        <DemoButton testId="gallery-wealth-win-record" label="胜场记录" onClick={() => showWealthWinRecord()} />
        <DemoButton testId="gallery-seven-join-record" label="参与记录" onClick={() => showSevenJoinRecord()} />
        <DemoButton
          testId="gallery-wealth-gift"
          label="本轮结果"
          onClick={() =>
            showWealthGift({ image: '', nickname: '晚风', gift_name: '跑车' }, () => AppToast.show('结果已关闭'))
          }
        />
      </div>
    </Section>
  );
}
