import { Runtime, runtimeFromDefine } from './env-runtime';
import { settings } from './settings';

// Browser tests reach a few services through `window.__korvani`, in every build whose runtime mode is not
// PROD (headless Chromium cannot, for example, hide a tab, and the tests need to read stored state).

type Hooks = Record<string, unknown>;

export function testHooksEnabled(): boolean {
  return runtimeFromDefine(settings.runtime) !== Runtime.PROD && typeof window !== 'undefined';
}

export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled()) return;
  const w = window as unknown as { __korvani?: Hooks };
  w.__korvani ??= {};
  w.__korvani[name] = value;
}
