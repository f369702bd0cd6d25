/*
 * Checks the hall's display rules against a real LoveRoomController filled with seat records,
 * without rendering anything. One helper builds the controller for a given user id and stage, and
 * loveViewer derives the roles from it, so the tests cover that derivation as well as the rules. A
 * table runs every role through every stage; separate cases then cover lamp and confession states,
 * malformed seat ids and the wording.
 */
import { describe, expect, it } from 'vitest';
import { AgoraRtcHelper } from '../../../../core/contracts';
import { GetRoomDetailAuthority } from '../../../../entities/room/detail';
import { GetRoomHostInfo } from '../../../../entities/room/seat';
import { externalGuestData, marriageGuestData } from '../../../../entities/room/wire-builders';
import { RecordingSocket } from '../../core/base-room/room-dispatch.test-kit';
import { RecordingMicEmoji, TestShell } from '../../core/base-room/room.test-kit';
import { LoveRoomController, marriageStage } from './love-room-controller';
import {
  emptySeatTap,
  externalHandle,
  hostStageButtons,
  lampQuestion,
  loveViewer,
  marriageGuestName,
  marriageSeatMenu,
  ownLampAction,
  pairQuestion,
} from './love-room-rules';

// Who sees what in the marriage hall, by viewer and stage: the host's stage buttons, the pills and the
// gift button under an external seat, a tap on an empty external seat, the marriage guest's seat menu,
// and the hall's texts.

const [HOST, GUEST, EXTERNAL, HANDLER, LISTENER] = [100001, 100002, 100003, 100004, 100005];

/**
 * The records are the same for every viewer, so the uid alone decides the role: 100001 matches the
 * host record, 100002 the marriage guest, 100003 the external guest. 100005 matches nothing and is
 * a plain listener.
 */
function viewerAt(uid: number, stage: number | undefined) {
  const c = new LoveRoomController(
    { roomId: 200005 },
    {
      tabbar: new TestShell(uid),
      socket: new RecordingSocket(),
      rtc: new AgoraRtcHelper(),
      micEmoji: new RecordingMicEmoji(),
    },
  );
  c.hostInfo = GetRoomHostInfo.fromJson({ code: 200, data: { id: HOST, microphone: 'open' } });
  // Only this uid gets the leave and microphone rights, which is what makes its menu read
  // "microphone+removal" in the table.
  const handler = uid === HANDLER;
  c.authority = GetRoomDetailAuthority.fromJson({
    room_leave: handler ? 1 : 0,
    room_microphone: handler ? 1 : 0,
    room_dohostallow: 0,
  });
  c.marriageGuest = marriageGuestData(
    stage === undefined ? { user_info: { id: GUEST } } : { stage, user_info: { id: GUEST } },
  );
  // Makes sure the undefined case has no stage key at all, whatever the builder filled in.
  if (stage === undefined) delete c.marriageGuest.stage;
  // The cases read these by position: the first is an occupied seat with its lamp lit, the second
  // a vacant one whose rank_id is the 31 expected in "changeSeat:31".
  c.externalGuests = [externalGuestData(0, { id: EXTERNAL }, { lamp_status: 1 }), externalGuestData(2)];
  return c;
}

describe('by viewer and stage', () => {
  const ROLES = [
    ['host', HOST],
    ['marriage guest', GUEST],
    ['external guest', EXTERNAL],
    ['room handler', HANDLER],
    ['listener', LISTENER],
  ] as const;
  // A missing stage is a case of its own. String(undefined) gives the key "undefined" used in the
  // table, where the host then has no button while the marriage guest may still leave, because the
  // seat menu counts a missing stage as 0.
  const STAGES = [0, 1, 2, undefined] as const;
  // stage: [host buttons, the handle under a lit external seat, the guest's seat menu, an empty seat's tap]
  const EXPECTED: Record<string, Record<string, [unknown, unknown, unknown, unknown]>> = {
    host: {
      0: ['start', 'none', 'none', 'applyList'],
      1: ['next', 'none', 'none', 'applyList'],
      2: ['result', 'host:告白', 'none', 'applyList'],
      undefined: [null, 'none', 'none', 'applyList'],
    },
    'marriage guest': {
      0: [null, 'none', 'ownLeave', 'applyList'],
      1: [null, 'none', 'none', 'applyList'],
      2: [null, 'specialGift', 'none', 'applyList'],
      undefined: [null, 'none', 'ownLeave', 'applyList'],
    },
    'external guest': {
      0: [null, 'none', 'none', 'changeSeat:31'],
      1: [null, 'none', 'none', 'changeSeat:31'],
      2: [null, 'none', 'none', 'changeSeat:31'],
      undefined: [null, 'none', 'none', 'changeSeat:31'],
    },
    'room handler': Object.fromEntries(
      STAGES.map((s) => [String(s), [null, 'none', 'microphone+removal', 'applyList']]),
    ) as Record<string, [unknown, unknown, unknown, unknown]>,
    listener: Object.fromEntries(STAGES.map((s) => [String(s), [null, 'none', 'none', 'applyList']])) as Record<
      string,
      [unknown, unknown, unknown, unknown]
    >,
  };

  // Five roles by four stages make 20 tests, each building its own controller so no state carries
  // over.
  for (const [role, uid] of ROLES)
    it.each(STAGES)(`the ${role} at stage %s`, (stage) => {
      const c = viewerAt(uid, stage);
      const viewer = loveViewer(c);
      const stageNow = marriageStage(c.marriageGuest);
      const handle = externalHandle(viewer, stageNow, c.externalGuests[0]!);
      const menu = marriageSeatMenu(viewer, c.marriageGuest);
      // Joins the granted entries in a fixed order, so the handler's two rights read
      // "microphone+removal"; with none granted the empty string becomes "none".
      const menuText =
        [menu.ownLeave ? 'ownLeave' : '', menu.microphone ? 'microphone' : '', menu.removal ? 'removal' : '']
          .filter(Boolean)
          .join('+') || 'none';
      const tap = emptySeatTap(viewer, c.externalGuests[1]!);
      // Each answer is flattened to a string so that one table row covers all four rules. The
      // menu's entries count only when canHandle is true, as the handle is what opens them.
      expect([
        hostStageButtons(viewer, stageNow),
        handle.kind === 'host' ? `host:${handle.confess}` : handle.kind,
        menu.canHandle ? menuText : 'none',
        tap.kind === 'changeSeat' ? `changeSeat:${tap.rankId}` : tap.kind,
      ]).toEqual(EXPECTED[role]![String(stage)]);
    });

  it('hides the host\'s pills under an unlit seat, and reads a confession as "取消"', () => {
    const viewer = loveViewer(viewerAt(HOST, 2));
    // The kind stays "host" for an unlit seat: the pills are marked hidden, not withdrawn.
    expect(externalHandle(viewer, 2, externalGuestData(0, { id: 7 }))).toEqual({
      kind: 'host',
      confess: '告白',
      hidden: true,
    });
    // The two flags work separately: lamp_status 1 reveals the pills, and confession_status 1
    // changes the word.
    expect(
      externalHandle(viewer, 2, externalGuestData(0, { id: 7 }, { lamp_status: 1, confession_status: 1 })),
    ).toEqual({ kind: 'host', confess: '取消', hidden: false });
  });

  it("offers the lamp on an external guest's own seat only: out while lit, lit (charged) while not", () => {
    const lit = externalGuestData(0, { id: EXTERNAL }, { lamp_status: 1 });
    const unlit = externalGuestData(0, { id: EXTERNAL }, { lamp_status: 0 });
    // The handler is refused despite holding room rights, because the lamp goes by whose seat it
    // is and not by authority.
    for (const [uid, seat, action] of [
      [EXTERNAL, lit, { label: '灭灯', operate: 1 }],
      [EXTERNAL, unlit, { label: '亮灯', operate: 2 }],
      [HOST, lit, null],
      [HANDLER, unlit, null],
      [LISTENER, lit, null],
    ] as const)
      expect(ownLampAction(loveViewer(viewerAt(uid, 2)), seat)).toEqual(action);
  });

  it('an empty seat without "rank_id" sends nothing, for an external guest', () => {
    // The viewer must be an external guest here, since for others the rule answers "applyList"
    // without looking at the entry. The string '31' is refused like a missing id: the rule wants
    // an integer number and converts nothing.
    const viewer = loveViewer(viewerAt(EXTERNAL, 0));
    expect(emptySeatTap(viewer, { has_user: 0 })).toEqual({ kind: 'none' });
    expect(emptySeatTap(viewer, { has_user: 0, rank_id: '31' })).toEqual({ kind: 'none' });
  });
});

describe('the texts', () => {
  it('names the hidden guest "神秘人" until the identity is public, and words the two confirmations', () => {
    // The second check copies this record and adds only the published flag, so the change from
    // "神秘人" to the nickname can come from nothing else.
    const guest = marriageGuestData({ user_info: { id: GUEST, nickname: '小雨' } });
    expect(marriageGuestName(guest)).toBe('神秘人');
    expect(marriageGuestName({ ...guest, is_publish_identity: 1 })).toBe('小雨');
    expect(pairQuestion('阿川', '小雨')).toBe('确定要将 阿川 与 小雨 配对吗？');
    expect(lampQuestion(99)).toBe('请确认是否花费99金豆为相亲嘉宾爆灯');
  });
});
