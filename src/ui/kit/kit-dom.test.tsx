// @vitest-environment happy-dom
import { act } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { pressEnter, testDom } from '../test-dom';
import { FloatTextField } from './float-text-field';
import { RoomMemberAvatarRow } from './layouts';
import { TextWidget } from './text-widget';

const dom = testDom();

/**
 * Returns the container only after the render has settled, so a test can query it at once.
 */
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
    // With `clip` the height does the cutting: 3 lines of 20px give calc(3 * 20px). With
    // `ellipsis` the clamp limits the lines, so no maximum height is set.
    const s = getComputedStyle((await draw(text)).querySelector('span')!);
    expect(s.maxHeight).toBe(maxHeight);
    expect(s.overflow).toBe('hidden');
    expect(s.whiteSpace).toBe('normal');
  });

  it('an avatar that fails to load leaves its circle, never a broken picture', async () => {
    // Two members, so the test can tell the failed picture from its neighbour, which must stay.
    const el = await draw(
      <RoomMemberAvatarRow
        members={[{ avatar: 'https://img.example/gone.png' }, { avatar: 'https://img.example/ok.png' }]}
      />,
    );
    const [gone] = [...el.querySelectorAll('img')];
    // The failure is kept in the picture's state; `act` lets React apply that update before the
    // images are queried again.
    await act(async () => {
      gone!.dispatchEvent(new Event('error'));
    });
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/ok.png']);
    // The circle is the row's own span around the picture, so both spans remain although one image
    // is gone.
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
    // No text beside the svg: the icon is a drawing and not an emoji character.
    expect(prefix.textContent).toBe('');
  });

  it('the chat bar sends on Enter, not on the Enter that picks an input-method candidate', async () => {
    const onSend = vi.fn();
    const el = await draw(
      <FloatTextField hintText="说点什么" value="你好" onChange={() => undefined} onSend={onSend} />,
    );
    const input = el.querySelector('input')!;
    // The composing Enter goes first: after a plain Enter the spy would already hold a call, and
    // the check for none would mean nothing.
    await pressEnter(input, true);
    expect(onSend).not.toHaveBeenCalled();
    await pressEnter(input);
    expect(onSend).toHaveBeenCalledOnce();
  });
});

describe('copying to the clipboard', () => {
  // what the page offers → what the user is told, and whether the text went by the hidden text area
  it.each([
    ['the Clipboard API', 'allowed', true, '已复制', false],
    ['the Clipboard API refusing', 'refused', true, '已复制', true],
    ['no Clipboard API', 'missing', true, '已复制', true],
    ['nothing that copies', 'missing', false, '复制失败', true],
  ] as const)('with %s: "%s"', async (_case, api, execCopies, toast, fallback) => {
    const { AppToast } = await import('../overlay');
    const { setClipboardDataToast } = await import('./general-function');
    // Collects the toast texts, so the check below also proves that exactly one toast is shown for
    // each copy.
    const shown: string[] = [];
    vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void shown.push(t));
    const written: string[] = [];
    // The three states of the API: absent, present but rejecting as a browser does without
    // permission, and present and recording what it is given.
    const clipboard =
      api === 'missing'
        ? undefined
        : {
            writeText: async (t: string) => {
              if (api === 'refused') throw new DOMException('denied', 'NotAllowedError');
              written.push(t);
            },
          };
    // `clipboard` is read through a getter, so the getter is replaced and not the value.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(clipboard as unknown as Clipboard);
    const areas: string[] = [];
    // Stands in for the old copy command. It notes the text area's value at the moment of the
    // call, since the area is gone afterwards. Each row assigns its own function, because a plain
    // assignment is not undone by restoring the mocks.
    (document as unknown as { execCommand: (c: string) => boolean }).execCommand = (command: string) => {
      const area = document.querySelector('textarea');
      if (command === 'copy' && area) areas.push(area.value);
      return execCopies;
    };
    await setClipboardDataToast('100003');
    expect(shown).toEqual([toast]);
    // The last row still expects the text here: the fallback is tried with '100003', the command
    // answers false, and only then does the toast report a failure.
    expect(areas).toEqual(fallback ? ['100003'] : []);
    expect(written).toEqual(api === 'allowed' ? ['100003'] : []);
    // the text area never stays behind
    expect(document.querySelector('textarea')).toBeNull();
    // Brings back the real toast and clipboard getter, so the next row puts its spies on unspied
    // members.
    vi.restoreAllMocks();
  });
});
