import { Log } from '../../core/log';
import { AppToast } from './overlay';

// What a tap opens may come in a file of its own, loaded on first use. On a dropped line that load fails:
// the user is told so and may tap again (each opener loads anew), and no promise is left rejected
// with nobody to hear it.

export const LOAD_FAILED_TOAST = '加载失败，请重试';

/**
 * Loads `load`, then runs `use` with it. A failed load toasts "加载失败，请重试" and completes with
 * nothing; a failure of `use` itself is logged. Never rejects.
 */
export function openLazily<M, R>(load: () => Promise<M>, use: (module: M) => R | Promise<R>): Promise<R | undefined> {
  let loaded = false;
  return load()
    .then((module) => {
      loaded = true;
      return use(module);
    })
    .catch((error: unknown) => {
      Log.e(error);
      if (!loaded) AppToast.show(LOAD_FAILED_TOAST);
      return undefined;
    });
}
