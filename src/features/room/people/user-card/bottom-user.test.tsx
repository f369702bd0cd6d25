// @vitest-environment happy-dom
import { act } from 'react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { memberGuildInfo, memberInfo, memberInfoData } from '../../../../entities/fixtures';
import { RoomUserWearingEntity } from '../../../../entities/room/seat';
import { GetMemberInfoEntity } from '../../../../entities/user/member';
import { UserLovecpEntity } from '../../../../entities/user/couple';
import { testDom } from '../../../../ui/test-dom';
import { BottomUser } from './bottom-user';
import { _BottomUserState } from './bottom-user-state';

// The card as it draws from its state (no requests: the state is filled by hand): the placeholder and
// the placeholder before the profile, the header with a remark and a pretty number, the follow button by
// the follow state, a card without a room, and the tabs.

const dom = testDom();

// The state's constructor looks the TabbarController up in the container, so one must be
// registered before a card is built.
beforeEach(() => {
  Get.replace(new TabbarController(), { as: TabbarController, permanent: true });
});

/**
 * A card whose profile is already in. Member overrides go inside member_info, data overrides
 * beside it, as is_follow does. Calling initState is left out, so no load starts.
 */
function card(member: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  const state = new _BottomUserState({ roomController: null, memberId: '100003', roomId: 0 });
  runInAction(() => {
    // The null goodUserId must come out of fromJson as undefined, because the header shows the
    // plain id for undefined alone.
    state.memberInfo = GetMemberInfoEntity.fromJson({
      code: 200,
      msg: '',
      data: memberInfoData({
        member_info: memberInfo({
          id: 100003,
          nickname: '阿杰',
          goodUserId: null,
          remark: '',
          is_mysterious_person: 0,
          ...member,
        }),
        is_follow: 0,
        ...data,
      }),
    });
    // Set by hand because getOtherUserInfo, which normally does it, is not run; without it the
    // placeholder would be drawn.
    state.profileLoad = { state: 'ready' };
  });
  return state;
}

/**
 * Gives null for a missing element, which keeps it apart from one that is there but empty.
 */
const text = (id: string) => dom.byTestId(id)?.textContent ?? null;

describe('the user card drawn', () => {
  it('keeps the placeholder while the profile has not come, with no error view or retry', async () => {
    const state = new _BottomUserState({ roomController: null, memberId: '100003', roomId: 0 });
    await dom.render(<BottomUser state={state} />);
    expect(dom.byTestId('bottom-user-placeholder')!.dataset.state).toBe('loading');
    expect(dom.byTestId('view-state-error')).toBeNull();
  });

  it('names the member with the remark, the plain id or the pretty number, and the fans', async () => {
    await dom.render(<BottomUser state={card({ remark: '杰哥', fans_number: 12 })} />);
    expect([text('card-name'), text('card-id'), text('card-fans')]).toEqual(['阿杰(杰哥)', 'ID:100003', '12粉丝']);
    // The id is still 100003; the pretty number takes its place in the chip. The empty remark
    // leaves the nickname without brackets.
    await dom.render(<BottomUser state={card({ goodUserId: 888888 })} />);
    expect(text('card-name')).toBe('阿杰');
    expect(dom.byTestId('good-id')!.textContent).toBe('888888');
  });

  it.each([
    [1, '取关', 'atten_sel.png'],
    [0, '关注', 'atten.png'],
  ])('is_follow %i: the follow button reads "%s"', async (isFollow, label, icon) => {
    await dom.render(<BottomUser state={card({}, { is_follow: isFollow })} />);
    const button = dom.byTestId('card-follow')!;
    expect(button.textContent).toBe(label);
    // Matches the end of the address, leaving the prefix added by wrapAssets open.
    expect(button.querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`new_room/${icon}$`));
  });

  it('without a room: "@TA" and the bar, no invitation, no block button and no "贡献"', async () => {
    await dom.render(<BottomUser state={card()} />);
    expect(text('card-corner')).toBe('@TA');
    expect([dom.byTestId('card-block'), dom.byTestId('card-contribute')]).toEqual([null, null]);
    // The labels run together without separators; a fourth button would change the string.
    expect(text('card-bar')).toBe('关注对话送礼物');
  });

  it('switches tabs by a tap: the empty gift wall, the CP value, the guild; a mysterious member has neither', async () => {
    const state = card({ guild_info: memberGuildInfo({ name: '星河公会' }) });
    runInAction(() => {
      state.loverReply = UserLovecpEntity.fromJson({ code: 200, data: { right: { nickname: '小鹿' }, score: 12345 } });
    });
    await dom.render(<BottomUser state={state} />);
    // Tabs are picked by position: 0 gift wall, 1 CP, 3 guild. The act wrapper lets the redraw
    // finish before the next check.
    const tab = (i: number) =>
      act(async () => dom.container.querySelectorAll<HTMLElement>('[data-testid="card-tab"]')[i]!.click());
    expect(text('card-tab-empty')).toBe('暂无礼物墙');
    await tab(1);
    // Three pieces joined: the empty left side "暂无CP", the value and the right partner's name. The
    // score 12345 is shortened to 1.2W.
    expect(text('card-cp')).toBe('暂无CPCP值 1.2W小鹿');
    await tab(3);
    expect(text('card-guild')).toContain('星河公会');
    // The guild info is filled in on purpose: the mysterious flag must hide it even when the reply
    // carries it.
    const hidden = card({ guild_info: memberGuildInfo(), is_mysterious_person: 1 });
    await dom.render(<BottomUser state={hidden} />);
    for (const [i, empty] of [
      [1, '暂无CP'],
      [3, '暂无公会'],
    ] as const) {
      await tab(i);
      expect(text('card-tab-empty')).toBe(empty);
    }
  });

  it('draws the background wall the member wears over the card, and the gradient without one', async () => {
    const state = card();
    await dom.render(<BottomUser state={state} />);
    // Queried anew at each call, so the check after the change reads the current element. The wall
    // is on the card's first child, not on the outer box.
    const body = () => dom.byTestId('bottom-user')!.firstElementChild as HTMLElement;
    expect(body().dataset.wall).toBe('');
    await act(async () => {
      runInAction(() => {
        // Assigns a whole new wearing object, and the mounted card must redraw without another
        // render call.
        state.controller.wearing = new RoomUserWearingEntity('/uimg/seed/card_wall.png');
      });
    });
    expect(body().style.backgroundImage).toContain('/uimg/seed/card_wall.png');
  });
});
