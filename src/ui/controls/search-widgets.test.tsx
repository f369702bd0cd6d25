// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSearchWidget, SearchWidget } from './search-widgets';

let container: HTMLElement;
let root: Root;
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/** Types into a React-controlled input the way the browser does. */
async function type(input: HTMLInputElement, text: string) {
  await act(async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('SearchWidget', () => {
  it('reports changes, "" after the clear button (also on an empty field), and the text on search', async () => {
    const onChanged = vi.fn();
    const onSearch = vi.fn();
    await act(async () =>
      root.render(
        <SearchWidget width={300} height={36} hintText="搜索" color="#eee" onChanged={onChanged} onSearch={onSearch} />,
      ),
    );
    const clear = container.querySelector('[data-testid="search-clear"]') as HTMLElement;
    await act(async () => clear.click());
    expect(onChanged).toHaveBeenLastCalledWith('');
    const input = container.querySelector('input')!;
    await type(input, '公会');
    expect(onChanged).toHaveBeenLastCalledWith('公会');
    // Enter while the input method composes picks a candidate; it is not the search key
    await act(async () => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    });
    expect(onSearch).not.toHaveBeenCalled();
    await act(async () => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(onSearch).toHaveBeenCalledOnce();
    expect(onSearch).toHaveBeenCalledWith('公会');
    await act(async () => clear.click());
    expect(input.value).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
  });
});

describe('HomeSearchWidget', () => {
  it('hides the hint while there is text and shows the query the page redraws it with', async () => {
    const onChanged = vi.fn();
    const draw = (query: string) =>
      act(async () =>
        root.render(
          <HomeSearchWidget
            width={300}
            height={36}
            hintText="输入昵称/房间名/ID"
            color="#E3E3EC"
            query={query}
            onChanged={onChanged}
          />,
        ),
      );
    await draw('');
    const hint = () => container.querySelector('[data-testid="home-search-hint"]');
    expect(hint()?.textContent).toBe('输入昵称/房间名/ID');
    const input = container.querySelector('input')!;
    await type(input, 'a');
    expect(hint()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('a');
    await type(input, '');
    expect(hint()).not.toBeNull();
    await draw('小明');
    expect(input.value).toBe('小明');
    expect(hint()).toBeNull();
  });
});
