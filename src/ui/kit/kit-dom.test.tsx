// @vitest-environment happy-dom
import { act } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { pressEnter, testDom } from '../test-dom';
import { FloatTextField } from './general-function';
import { RoomMemberAvatarRow } from './layouts';
import { TextWidget } from './text-widget';

const dom = testDom();

async function draw(node: React.ReactNode): Promise<HTMLElement> {
  await dom.render(node);
  return dom.container;
}

describe('kit in the page', () => {
  // a line clamp always draws an ellipsis at the cut, so a text cut without one is cut by its height
  it.each([
    { overflow: 'ellipsis', clamp: true, maxHeight: '' },
    { overflow: 'clip', clamp: false, maxHeight: 'calc(3 * 20px)' },
  ] as const)('cuts three wrapped lines with $overflow', async ({ overflow, clamp, maxHeight }) => {
    const text = <TextWidget text="一行又一行" maxLines={3} softWrap overflow={overflow} height={20} fontSize={14} />;
    // the test page drops the clamp property, so it is read from the markup
    expect(renderToStaticMarkup(text).includes('-webkit-line-clamp:3')).toBe(clamp);
    const s = getComputedStyle((await draw(text)).querySelector('span')!);
    expect(s.maxHeight).toBe(maxHeight);
    expect(s.overflow).toBe('hidden');
    expect(s.whiteSpace).toBe('normal');
  });

  it('an avatar that fails to load leaves its circle, never a broken picture', async () => {
    const el = await draw(
      <RoomMemberAvatarRow
        members={[{ avatar: 'https://img.example/gone.png' }, { avatar: 'https://img.example/ok.png' }]}
      />,
    );
    const [gone] = [...el.querySelectorAll('img')];
    await act(async () => {
      gone!.dispatchEvent(new Event('error'));
    });
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/ok.png']);
    expect(el.querySelectorAll('[data-testid="member-avatars"] > span')).toHaveLength(2);
  });

  it('the chat bar draws the outlined emoji icon before the field when it has a prefix action', async () => {
    const el = await draw(
      <FloatTextField
        hintText="说点什么"
        value=""
        onChange={() => undefined}
        onSend={() => undefined}
        prefixOnTap={() => undefined}
      />,
    );
    const prefix = el.querySelector('[aria-label="表情"]')!;
    expect(prefix.querySelector('svg')).not.toBeNull();
    expect(prefix.textContent).toBe('');
  });

  it('the chat bar sends on Enter, not on the Enter that picks an input-method candidate', async () => {
    const onSend = vi.fn();
    const el = await draw(
      <FloatTextField hintText="说点什么" value="你好" onChange={() => undefined} onSend={onSend} />,
    );
    const input = el.querySelector('input')!;
    await pressEnter(input, true);
    expect(onSend).not.toHaveBeenCalled();
    await pressEnter(input);
    expect(onSend).toHaveBeenCalledOnce();
  });
});
