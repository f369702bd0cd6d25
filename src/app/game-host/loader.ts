import { GAME_HOST_SW_PATH } from '../../features/game-table/soofun/game-host-protocol';
import { framerOriginOf } from './host-checks';
import { IdbFileStore } from './idb-file-store';
import { LOADER_MARK, runStoreRequest, storeRequestOf } from './store-relay';

// The loader on the games' own origin, framed by the host page: it makes this origin's Service Worker
// ready (it serves the unpacked games from this origin's storage) and runs the host page's file
// operations on that storage. The host page then loads the game in this frame's place. It answers only
// the window that framed it, on the host page's origin (the "host" query, on this page's own host,
// confirmed by the frame's ancestors).

/** The host page's origin, from the "host" query. */
function hostOriginOf(): string | null {
  return window.parent === window ? null : framerOriginOf(location, 'host');
}

async function main() {
  const hostOrigin = hostOriginOf();
  if (!hostOrigin) return;
  const host = window.parent;
  const tell = (message: Record<string, unknown>) => host.postMessage({ [LOADER_MARK]: 1, ...message }, hostOrigin);
  if (!('serviceWorker' in navigator)) {
    tell({ type: 'failed', message: '当前浏览器无法运行游戏' });
    return;
  }
  try {
    await navigator.serviceWorker.register(GAME_HOST_SW_PATH, { type: 'module', scope: '/' });
    await navigator.serviceWorker.ready;
  } catch {
    tell({ type: 'failed', message: '游戏环境准备失败，请重试' });
    return;
  }
  const store = new IdbFileStore();
  window.addEventListener('message', (event) => {
    const request = storeRequestOf(event, { hostOrigin, hostWindow: host });
    if (request) void runStoreRequest(store, request).then((answer) => host.postMessage(answer, hostOrigin));
  });
  tell({ type: 'ready' });
}

void main();
