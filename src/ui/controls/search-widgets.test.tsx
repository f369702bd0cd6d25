// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pressEnter, typeInto, testDom } from '../test-dom';
import { HomeSearchWidget, SearchWidget } from './search-widgets';

const dom = testDom();

describe('SearchWidget', () => {
  it('reports changes, "" after the clear button (also on an empty field), and the text on search', async () => {
    const onChanged = vi.fn();
    const onSearch = vi.fn();
    await dom.render(
      <SearchWidget width={300} height={36} hintText="搜索" color="#eee" onChanged={onChanged} onSearch={onSearch} />,
    );
    const clear = dom.byTestId('search-clear')!;
    // The field is still empty here. The clear button reports without comparing against the
    // current text, so a page hears "" even when nothing changed.
    await act(async () => clear.click());
    expect(onChanged).toHaveBeenLastCalledWith('');
    const input = dom.container.querySelector('input')!;
    await typeInto(input, '公会');
    expect(onChanged).toHaveBeenLastCalledWith('公会');
    // Enter while the input method composes picks a candidate; it is not the search key
    await pressEnter(input, true);
    expect(onSearch).not.toHaveBeenCalled();
    await pressEnter(input);
    // Once in total, which also proves that the composing Enter before it was not counted.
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
    // Drawing again with another query updates the mounted widget instead of replacing it, so the
    // input element fetched once below stays valid to the end.
    const draw = (query: string) =>
      dom.render(
        <HomeSearchWidget
          width={300}
          height={36}
          hintText="输入昵称/房间名/ID"
          color="#E3E3EC"
          query={query}
          onChanged={onChanged}
        />,
      );
    await draw('');
    const hint = () => dom.byTestId('home-search-hint');
    expect(hint()?.textContent).toBe('输入昵称/房间名/ID');
    const input = dom.container.querySelector('input')!;
    await typeInto(input, 'a');
    // The page's query is still "" at this point: the hint follows the widget's own text, not the
    // prop.
    expect(hint()).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('a');
    await typeInto(input, '');
    expect(hint()).not.toBeNull();
    // The query goes from "" to a name, and that change is what makes the effect overwrite the
    // field. Drawing again with an unchanged query would leave the typed text alone.
    await draw('小明');
    expect(input.value).toBe('小明');
    expect(hint()).toBeNull();
  });
});
