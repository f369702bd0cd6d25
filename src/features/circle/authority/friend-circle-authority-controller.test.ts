/*
 * Runs FriendCircleAuthorityController against fake requests that note their names and answer 200,
 * so a test can compare what was sent, what was toasted and where the two switches ended up. One
 * case holds a reply back to see how overlapping changes settle. The last cases check how the
 * user's id is read from the page's arguments or its route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeQuery } from '../../../core/navigator';
import { AppToast } from '../../../ui/overlay';
import {
  type AuthorityRequests,
  authorityUidOf,
  FriendCircleAuthorityController,
  SET_OK_TOAST,
} from './friend-circle-authority-controller';

// The two switches for one user: they start off, each sends only its own request, moves only on success,
// and takes no second change while its own request runs; the other switch stays free.

const OTHER = 100003;

/**
 * Overrides are spread last and replace the noting fakes entirely, so an override has to push its
 * own name if the test is to see it in sent.
 */
function fake(over: Partial<AuthorityRequests> = {}) {
  const sent: string[] = [];
  const change = (name: string) => async () => {
    sent.push(name);
    return 200;
  };
  const requests: AuthorityRequests = {
    doForbidUserWatch: change('doForbidUserWatch'),
    doAllowUserWatch: change('doAllowUserWatch'),
    dontLookUser: change('dontLookUser'),
    removeDontLookUser: change('removeDontLookUser'),
    ...over,
  };
  return { requests, sent };
}

let toasts: string[];
// The toast is caught instead of drawn; run shows it only on code 200, so the list also counts the
// successful changes.
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

describe('the circle visibility switches', () => {
  it('start off and read nothing on opening, so turning one on sends its "do" request', async () => {
    const { requests, sent } = fake();
    const c = new FriendCircleAuthorityController(OTHER, requests);
    c.onInit();
    expect([c.forbidWatch, c.dontLook, sent]).toEqual([false, false, []]);
    await c.setSwitch('notSee', true);
    expect(sent).toEqual(['dontLookUser']);
  });

  it.each([
    ['notBeSee', true, 'doForbidUserWatch'],
    ['notBeSee', false, 'doAllowUserWatch'],
    ['notSee', true, 'dontLookUser'],
    ['notSee', false, 'removeDontLookUser'],
  ] as const)('%s turned %s sends only %s and moves on "设置成功"', async (kind, on, request) => {
    // The two off rows begin with a switch that is already off and still send, because setSwitch
    // does not compare the new value with the current one.
    const { requests, sent } = fake();
    const c = new FriendCircleAuthorityController(OTHER, requests);
    await c.setSwitch(kind, on);
    expect(sent).toEqual([request]);
    expect(toasts).toEqual([SET_OK_TOAST]);
    expect(kind === 'notBeSee' ? c.forbidWatch : c.dontLook).toBe(on);
    // The other switch must stay at its starting value, whichever kind was turned.
    expect(kind === 'notBeSee' ? c.dontLook : c.forbidWatch).toBe(false);
  });

  it('a change while its own request runs sends too; each success sets the value that sent it, in reply order', async () => {
    // Filled in by the promise's executor, which runs synchronously inside the first setSwitch
    // call, so it is set well before the test answers.
    let answer!: (code: number) => void;
    const { requests, sent } = fake({
      doForbidUserWatch: () => {
        sent.push('doForbidUserWatch');
        return new Promise((r) => (answer = r));
      },
    });
    const c = new FriendCircleAuthorityController(OTHER, requests);
    const first = c.setSwitch('notBeSee', true);
    // The second change gets its 200 while the first still waits, so the switch is set to false by
    // the second one's own value.
    await c.setSwitch('notBeSee', false);
    expect(sent).toEqual(['doForbidUserWatch', 'doAllowUserWatch']);
    expect(c.forbidWatch).toBe(false);
    // the other rule is its own: it goes through meanwhile
    await c.setSwitch('notSee', true);
    expect([sent.at(-1), c.dontLook]).toEqual(['dontLookUser', true]);
    // the refused first change leaves the switch where the later success put it
    answer(500);
    await first;
    // Code 500 makes run return undefined: no toast and no move. The two toasts belong to the
    // second forbid-watch change and the don't-look one.
    expect([c.forbidWatch, toasts]).toEqual([false, [SET_OK_TOAST, SET_OK_TOAST]]);
  });

  it.each([
    [{ uid: 100003 }, '/friend_circle/friend_circle_authority', 100003],
    [undefined, '/friend_circle/friend_circle_authority?uid=100004', 100004],
    [{ uid: 'x' }, '/friend_circle/friend_circle_authority', 0],
  ])('reads the user from %j or the route %s', (args, route, uid) => {
    // A text or number in the arguments is taken before the route is looked at, and anything but
    // digits then gives 0, as with "x". With no arguments the route's uid is used.
    expect(authorityUidOf(args, routeQuery(route))).toBe(uid);
  });
});
