import { LeftOutline, MoreOutline, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { AppRouter, useEntry } from '../../../../core/navigator';
import type { BlackRoomUserInfo } from '../../../../entities/room/black-room';
import { HttpRunnerParams } from '../../../../pemba';
import { SafeImage } from '../../../../ui/dialogs';
import { showNormallog } from '../../../../ui/dialogs/tip-dialogs';
import { cx } from '../../../../ui/kit';
import { roomTools } from '../../core/base-page/room-tool-openers';
import { BlackRoomPageState } from './black-room-page-state';
import styles from './black-room-page.module.css';

// The private space's screen ("私密空间"): the top bar (back, title, online count, rules, more), the
// pair's two seats with their charm and speaking rings, and the charm's clear button. The shell draws it
// in its private-space layer with both ids; the route "/room/black_room" draws it from its arguments.

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const Seat = observer(function Seat({ page, index }: { page: BlackRoomPageState; index: number }) {
  const c = page.controller;
  const user: BlackRoomUserInfo | undefined = page.seatUser(index);
  const speaking = page.isSpeaking(user);
  return (
    <div className={styles.seat} data-testid={`black-room-seat-${index}`} data-uid={user?.id ?? 0}>
      <div className={cx(styles.avatarBox, speaking && styles.speaking)} data-speaking={speaking}>
        <SafeImage src={user?.avatar ?? ''} className={styles.avatar} fallback={<UserOutline />} />
      </div>
      <div className={styles.name}>{user?.nickname ?? '虚位以待'}</div>
      {user ? (
        <div className={styles.charm} data-testid={`black-room-charm-${index}`}>
          {c.userCharmText(user)}
        </div>
      ) : null}
    </div>
  );
});

export const BlackRoomView = observer(function BlackRoomView({ page }: { page: BlackRoomPageState }) {
  const c = page.controller;
  c.updateVersion('roomInfo');
  const detail = c.blackRoomDetail;
  const online = detail?.data?.onlinePeopleNumber ?? 0;
  const askClose = () =>
    showNormallog('确定要退出私密空间吗?', {
      confirmCallback: () =>
        page.closeCurrentBlackRoom().catch((error) => utils.debugLog(`关闭私密空间失败: ${reason(error)}`)),
    });
  const clearCharm = () =>
    void MainServices.postClearUserGiftValuesService(new HttpRunnerParams({ black_room_id: c.blackRoomId })).catch(
      (error) => utils.debugLog(`清除魅力值失败: ${reason(error)}`),
    );
  return (
    <div className={styles.page} data-testid="black-room-page">
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.icon}
          aria-label="返回"
          data-testid="black-room-back"
          onClick={askClose}
        >
          <LeftOutline />
        </button>
        <div className={styles.title}>私密空间</div>
        <button
          type="button"
          className={styles.online}
          data-testid="black-room-online"
          onClick={() => roomTools.showBottomAllPerson(c, detail, 'user')}
        >
          {online}人
        </button>
        <button
          type="button"
          className={styles.rules}
          data-testid="black-room-rules"
          onClick={() => void c.pushToBlackRoomRulePage().catch((error) => utils.debugLog(reason(error)))}
        >
          规则说明
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label="更多"
          data-testid="black-room-more"
          onClick={() => roomTools.showRoomMore(c, detail, () => undefined)}
        >
          <MoreOutline />
        </button>
      </div>
      <div className={styles.seats}>
        <Seat page={page} index={0} />
        <Seat page={page} index={1} />
      </div>
      <button type="button" className={styles.clear} data-testid="black-room-clear-charm" onClick={clearCharm}>
        清空魅力值
      </button>
    </div>
  );
});

/** The private space's page: with both ids as the shell's layer, else from the route's arguments. */
export function BlackRoomPage({ blackRoomId, roomId }: { blackRoomId?: number; roomId?: number }) {
  const [page] = useState(() => new BlackRoomPageState({ blackRoomId, roomId }));
  useEffect(() => () => page.dispose(), [page]);
  return <BlackRoomView page={page} />;
}

/** The route "/room/black_room": both ids in its arguments, or the not-found page instead of a space 0. */
export function BlackRoomRoutePage() {
  const entry = useEntry();
  const ids = BlackRoomPageState.routeIds(entry.args);
  useEffect(() => {
    if (!ids) void AppRouter.navigator.off('/not_found');
  }, [ids]);
  return ids ? <BlackRoomRouteSpace entryId={entry.id} ids={ids} /> : null;
}

function BlackRoomRouteSpace({ entryId, ids }: { entryId: string; ids: { blackRoomId: number; roomId: number } }) {
  const [page] = useState(() => new BlackRoomPageState({}, ids, entryId));
  useEffect(() => {
    page.controller.addWsListener();
    return () => page.dispose();
  }, [page]);
  return <BlackRoomView page={page} />;
}

export default BlackRoomRoutePage;
