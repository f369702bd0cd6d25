/*
 * Checks the gift sheet's state from both ends: what it shows (toasts, balance, confirm dialogs)
 * and what the server's database holds afterwards (the giver's gold and the gift messages). The
 * pure functions that sort gifts by kind are tested first, from a table. The other tests run
 * against one server started for the group, with the data reset and a new user before each. Most
 * go through `opened`, which returns only when the sheet's first loads have arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetGiftListOnlineGiftList } from '../../../entities/room/gift';
import { AppToast } from '../../../ui/overlay';
import { RoomRig, type RoomUser, until } from '../../room/core/base-room/room.test-kit';
import { BLIND_BOX_RULES, ChatGiftState, chatGiftMenuOf, chatGiftTapOf, isWeekStar } from './chat-gift-state';

// The chat's gift sheet against the local back end in process: what a tap does by the gift's kind, the
// give's exact fields and its answers (given, refused for want of beans, asked to confirm), and nothing
// after the sheet closed.

const GIVER = 100001;
const PEER = 100002;
const ROSE = 1;
const CASTLE = 4;

const gift = (json: Record<string, unknown>) => GetGiftListOnlineGiftList.fromJson(json);

describe('what a gift does', () => {
  // Columns: the gift's extra fields, then the expected tap, menu entries and week-star badge. The
  // last row shows that `box_type` 1 alone, not just any box, brings the rules entry.
  it.each([
    ['a plain gift', {}, 'give', [], false],
    ['a lover week-star gift', { gift_types: ['lover', 'week_star'] }, 'confirmLover', [], true],
    ['a blind box', { box_type: 1 }, 'give', [BLIND_BOX_RULES], false],
    ['another box kind', { box_type: 2 }, 'give', [], false],
  ])('%s', (_name, json, tap, menu, badge) => {
    const g = gift({ id: 9, name: 'g', ...json });
    expect([chatGiftTapOf(g), chatGiftMenuOf(g), isWeekStar(g)]).toEqual([tap, menu, badge]);
  });
});

describe('the sheet against the back end', () => {
  const rig = new RoomRig();
  let user: RoomUser;
  let toasts: string[];
  // Stands for the confirm dialog: each request is kept with its callback, so a test answers "确定"
  // by calling `confirm` and leaves it unanswered by not calling.
  let lovers: Array<{ name: string; confirm: () => void }>;
  const db = () => rig.server.services.db();
  // Read straight from the database, so a charge is proved independently of the balance the sheet
  // shows.
  const gold = () =>
    (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(GIVER) as { gold_coin: number }).gold_coin;
  const giftMessages = () =>
    (
      db()
        .prepare("SELECT COUNT(*) AS n FROM chat_messages WHERE type = 'gift' AND from_uid = ? AND to_uid = ?")
        .get(GIVER, PEER) as { n: number }
    ).n;

  beforeAll(() => rig.start());
  afterAll(() => rig.stop());
  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    toasts = [];
    lovers = [];
    vi.spyOn(AppToast, 'show').mockImplementation((t: string) => {
      toasts.push(t);
    });
    // Gift messages are compared with absolute counts, so the tests rest on this reset.
    await rig.reset();
    user = await rig.user(GIVER);
    user.shell.holdOwnProfile();
  });

  async function opened(): Promise<ChatGiftState> {
    const s = new ChatGiftState(
      { avatar: '', toUid: String(PEER), nickname: '小鹿' },
      { shell: user.shell, showLoverAlert: (name, confirm) => lovers.push({ name, confirm }) },
    );
    await user.as(async () => s.onInit());
    // `onInit` does not hand back its loads, so the three results are waited for; closing or
    // giving earlier would race with them.
    await until(() => s.ownProfile !== null && s.categories.length > 0 && s.memberInfo !== null, 10_000);
    return s;
  }

  it('gives one gift in the scene "chat", says so and shows the reloaded balance', async () => {
    const s = await opened();
    const before = gold();
    expect(s.balance).toBe(String(before));
    const rose = s.categories.flatMap((c) => c.onlineGiftList ?? []).find((g) => g.id === ROSE)!;
    await s.giveGiftRequest(rose);
    expect(toasts).toContain('赠送成功');
    // Nothing is waited for after the give, so `giveGiftRequest` must not resolve before the
    // balance has been loaded again.
    expect([gold(), s.balance, giftMessages()]).toEqual([before - 1, String(before - 1), 1]);
    s.onClose();
  });

  it('a tap while a give runs gives again, each charged once', async () => {
    const s = await opened();
    const before = gold();
    const rose = gift({ id: ROSE, name: '玫瑰' });
    // The second give starts before the first has answered. At one bean each, two beans and two
    // messages show that neither was dropped or charged twice.
    await Promise.all([s.giveGiftRequest(rose), s.giveGiftRequest(rose)]);
    expect([before - gold(), giftMessages()]).toEqual([2, 2]);
    s.onClose();
  });

  it('with no beans the give is refused: no success, no charge', async () => {
    const s = await opened();
    // Emptied only after the sheet has loaded its profile, so the server's balance changes behind
    // the open sheet.
    db().prepare('UPDATE users SET gold_coin = 0 WHERE id = ?').run(GIVER);
    await s.giveGiftRequest(gift({ id: ROSE, name: '玫瑰' }));
    expect(toasts).not.toContain('赠送成功');
    expect([gold(), giftMessages()]).toEqual([0, 0]);
    s.onClose();
  });

  it('the castle asks to confirm first: no success and no charge yet', async () => {
    const s = await opened();
    const before = gold();
    await s.giveGiftRequest(gift({ id: CASTLE, name: '城堡' }));
    expect(toasts).not.toContain('赠送成功');
    expect(gold()).toBe(before);
    s.onClose();
  });

  it('a lover gift asks first: "确定" gives one, never answering gives none', async () => {
    const s = await opened();
    const before = gold();
    // Goes through `tapGift`, where the gift's kind decides; calling `giveGiftRequest` would skip
    // the question.
    s.tapGift(gift({ id: ROSE, name: '玫瑰', gift_types: ['lover'] }));
    expect(lovers.map((l) => l.name)).toEqual(['玫瑰']);
    expect(gold()).toBe(before);
    lovers[0].confirm();
    // `confirm` returns nothing to await, so the success toast marks the end. A charge of exactly
    // 1 also shows that the tap itself gave nothing.
    await until(() => toasts.includes('赠送成功'), 5000);
    expect([before - gold(), giftMessages()]).toEqual([1, 1]);
    s.onClose();
  });

  it('replies after closing change nothing', async () => {
    // Not built with `opened`, which would wait for the very replies that must arrive after the
    // close.
    const s = new ChatGiftState({ avatar: '', toUid: String(PEER), nickname: '小鹿' }, { shell: user.shell });
    await user.as(async () => s.onInit());
    s.onClose();
    // Gives the replies time to arrive; without the wait the fields would still be empty simply
    // because nothing had come yet.
    await new Promise((r) => setTimeout(r, 300));
    expect([s.ownProfile, s.categories, s.memberInfo]).toEqual([null, [], null]);
  });
});
