/*
 * Checks that a state change clears the error record and raises the update count, and that
 * `setError` picks the message for different kinds of failure. The cases run through the real
 * `describeError`, so a change to its branches shows up here.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ViewState } from './view-state';
import { ViewStateController } from './view-state-controller';

describe('ViewStateController', () => {
  it('setters replace the error record and redraw', () => {
    const c = new ViewStateController({ viewState: ViewState.busy });
    expect(c.isBusy).toBe(true);
    c.setError(new Error('x'));
    expect(c.isError).toBe(true);
    expect(c.viewStateError).not.toBeNull();
    // Read after `setError`, so the difference of one counts `setEmpty` alone.
    const before = c.updateVersion();
    c.setEmpty();
    expect(c.isEmpty).toBe(true);
    expect(c.viewStateError).toBeNull();
    expect(c.updateVersion()).toBe(before + 1);
  });

  // ECONNABORTED is classed as a time-out; the plain `Error` gets no message from `describeError`
  // and falls back to its text; ERR_NETWORK without a response is the other kind, where the
  // `cause` message wins over "Network Error".
  it.each([
    {
      name: 'a send time-out keeps the client message',
      error: new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED'),
      message: 'timeout of 10000ms exceeded',
    },
    {
      name: 'a plain exception: message equals its text form, without the type name',
      error: new Error('boom'),
      message: 'boom',
    },
    {
      name: 'an other-kind failure takes the inner error message',
      error: Object.assign(new AxiosError('Network Error', 'ERR_NETWORK'), { cause: new Error('ECONNREFUSED') }),
      message: 'ECONNREFUSED',
    },
  ])('$name', ({ error, message }) => {
    const c = new ViewStateController();
    c.setError(error);
    expect(c.viewState).toBe(ViewState.error);
    expect(c.viewStateError?.message).toBe(message);
    expect(c.viewStateError?.toString()).toMatch(/^ViewStateError\{errorType: defaultError, message: /);
  });

  // `{ code: 7 }` is no client error, so both fields hold its JSON text.
  it('a thrown non-error value still gets a message', () => {
    const c = new ViewStateController();
    c.setError({ code: 7 });
    expect(c.viewStateError?.message).toBe('{"code":7}');
    expect(c.viewStateError?.errorMessage).toBe('{"code":7}');
    expect(c.toString()).toContain('BaseModel{_viewState: error');
  });
});
