// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { AppWrapper } from './app';

// React expects this flag wherever act() is used; without it, it warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the wrapper around every page', () => {
  it('closes the keyboard on a tap that no control takes, and leaves taps on controls alone', () => {
    const el = document.createElement('div');
    // The field can take focus only while its tree is attached to the document.
    document.body.append(el);
    const root = createRoot(el);
    act(() =>
      root.render(
        <AppWrapper>
          <input data-testid="field" />
          <button type="button" data-testid="send">
            发送
          </button>
          <p data-testid="blank">空白处</p>
        </AppWrapper>,
      ),
    );
    const field = el.querySelector<HTMLInputElement>('[data-testid="field"]')!;
    const tap = (id: string) => act(() => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click());

    field.focus();
    // A scripted click does not move focus by itself, so the field could lose it only through the
    // wrapper's handler. The button matches the handler's selector list, which returns before any
    // blur.
    tap('send');
    expect(document.activeElement).toBe(field);
    tap('field');
    expect(document.activeElement).toBe(field);
    // A paragraph matches none of the control selectors, so the handler goes on and blurs the
    // focused input.
    tap('blank');
    expect(document.activeElement).not.toBe(field);
    act(() => root.unmount());
    el.remove();
  });
});
