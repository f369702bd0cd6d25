import { vi } from 'vitest';
import { debugSink } from '../src/core/log';

// Debug lines are for people watching the app, not for test output; tests that check them swap the sink.
debugSink.write = () => {};

// A wait for a page's or controller's state outlasts `vi.waitFor`'s one second on a busy machine, where the
// local back end's replies come late: a wait gives up only after ten seconds unless it names its own limit
// (a passing test is as quick as ever; only a failing one fails later).
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10000, ...options })) as typeof vi.waitFor;
