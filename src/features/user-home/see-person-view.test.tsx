// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memberInfoData } from '../../entities/wire-builders/main-replies';
import { GetMemberInfoData } from '../../entities/user/member';
import { testDom } from '../../ui/test-dom';
import { AppToast } from '../../ui/overlay';
import { SeePersonController } from './see-person-controller';
import { ProfileLines } from './see-person-sections';

// The profile lines in the page: the id copied is always the plain one, and names and remarks are text.

const dom = testDom();

/**
 * The controller is never opened here. memberData is set directly from a built reply that goes
 * through GetMemberInfoData.fromJson, so the component reads decoded fields rather than a
 * hand-made object.
 */
function ownerWith(memberInfo: Record<string, unknown>) {
  const owner = new SeePersonController();
  owner.memberData = GetMemberInfoData.fromJson(memberInfoData({ member_info: memberInfo }));
  return owner;
}

describe('the profile lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the pretty number', { id: 100003, nickname: '阿杰', goodUserId: 8888 }, 'see-person-good-id'],
    ['the plain id', { id: 100003, nickname: '阿杰' }, 'see-person-id'],
  ])('tapping %s copies the plain id and says so', async (_, info, testId) => {
    // Resolves at once, and its recorded calls show what was copied.
    const writeText = vi.fn(async () => undefined);
    // The property has to be configurable because the second row defines it again; restoreAllMocks
    // does not undo a defineProperty.
    Object.defineProperty(globalThis.navigator, 'clipboard', { value: { writeText }, configurable: true });
    const toasts: string[] = [];
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    await dom.render(<ProfileLines owner={ownerWith(info)} />);
    // The async act lets the copy's promise and the toast after it settle before the expectation.
    // If the element is missing nothing is clicked, and the empty lists fail the comparison.
    await act(async () => dom.byTestId(testId)?.click());
    expect([writeText.mock.calls, toasts]).toEqual([[['100003']], ['已复制']]);
  });

  it('draws a markup remark as text', async () => {
    await dom.render(<ProfileLines owner={ownerWith({ id: 1, nickname: '<i>昵称</i>', remark: '<b>x' })} />);
    expect(dom.byTestId('see-person-name')?.textContent).toBe('<i>昵称</i>(<b>x)');
    // No child elements means that neither the nickname's tags nor the remark's became markup.
    expect(dom.byTestId('see-person-name')?.children.length).toBe(0);
  });
});
