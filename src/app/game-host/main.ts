import { SoofunApiService } from '../../features/game-table/soofun/api-service';
import {
  type AppToHost,
  GAME_HOST_CHANNEL,
  GAME_HOST_SIGN_PATH,
  GAME_HOST_SW_PATH,
  type HostToApp,
  readAppToHost,
} from '../../features/game-table/soofun/game-host-protocol';
import { SoofunPackageService } from '../../features/game-table/soofun/package-service';
import { SoofunPackagePathUtil } from '../../features/game-table/soofun/path-util';
import { settings } from '../../core/settings';
import { BRIDGE_MARK } from '../../ui/web-frame/web-bridge';
import { appMessageText, appOriginOf, gameMessageText, NATIVE_MARK } from './host-checks';
import { IdbFileStore } from './idb-file-store';

// The host page on the game origin. The app frames it; it keeps the games in this origin's storage
// (prepared with the provider's signed version lookup), serves them through this origin's Service Worker
// and frames the game. It carries the game's "NativeChannel" texts to the app and the app's calls to the
// game, and nothing else: the app's storage and session are on another origin and never reach here.

const notice = document.getElementById('notice') as HTMLDivElement;
const gameFrame = document.getElementById('game') as HTMLIFrameElement;

function show(text: string) {
  notice.textContent = text;
  notice.classList.toggle('shown', text !== '');
}

/** The game's login code of the latest preparation: the signer signs only for a player at the table. */
let gameCode = '';

async function signer(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(GAME_HOST_SIGN_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, code: gameCode }),
  });
  if (!response.ok) {
    const refusal = (await response.json().catch(() => null)) as { msg?: unknown } | null;
    throw new Error(typeof refusal?.msg === 'string' ? refusal.msg : `签名失败: HTTP ${response.status}`);
  }
  return (await response.json()) as Record<string, unknown>;
}

function packageService(): SoofunPackageService {
  const origin = location.origin;
  return new SoofunPackageService({
    api: new SoofunApiService({
      baseUrl: settings.gameApiBaseUrl || origin,
      appId: Number(settings.gameAppId) || 0,
      signer,
    }),
    paths: new SoofunPackagePathUtil(new IdbFileStore()),
    downloadOrigins: settings.gameDownloadOrigins,
    pageOrigin: origin,
  });
}

function start(appOrigin: string) {
  const app = window.parent;
  const service = packageService();
  let gameId: number | null = null;
  // one preparation at a time, in the order asked
  let queue: Promise<void> = Promise.resolve();

  const tell = (message: HostToApp) =>
    app.postMessage({ [BRIDGE_MARK]: 1, channel: GAME_HOST_CHANNEL, message: JSON.stringify(message) }, appOrigin);

  async function prepare(id: number, query: string) {
    try {
      const result = await service.prepareGame(id);
      tell({ type: 'prepared', gameId: id, version: result.version });
      gameId = id;
      show('');
      gameFrame.src = `${result.indexPath}${query ? `?${query.replace(/^\?/, '')}` : ''}`;
    } catch (error) {
      tell({ type: 'prepareFailed', gameId: id, message: error instanceof Error ? error.message : String(error) });
    }
  }

  function onAppMessage(message: AppToHost) {
    if (message.type === 'prepare')
      queue = queue.then(() => {
        gameCode = message.code;
        return prepare(message.gameId, message.query);
      });
    else if (message.type === 'callJs') {
      gameFrame.contentWindow?.postMessage(
        { [NATIVE_MARK]: 1, call: message.name, args: message.args },
        location.origin,
      );
    } else {
      gameId = null;
      gameFrame.removeAttribute('src');
    }
  }

  window.addEventListener('message', (event) => {
    const fromApp = appMessageText(event, { appOrigin, appWindow: app, channel: GAME_HOST_CHANNEL });
    if (fromApp !== null) {
      const message = readAppToHost(fromApp);
      if (message) onAppMessage(message);
      return;
    }
    const fromGame = gameMessageText(event, { ownOrigin: location.origin, gameWindow: gameFrame.contentWindow });
    if (fromGame !== null) tell({ type: 'channel', message: fromGame });
  });
  gameFrame.addEventListener('load', () => {
    if (gameId !== null && gameFrame.getAttribute('src')) tell({ type: 'gameLoaded', gameId });
  });
  tell({ type: 'ready' });
}

async function main() {
  const appOrigin = window.parent === window ? null : appOriginOf(location);
  if (!appOrigin) {
    show('游戏只能在应用内打开');
    return;
  }
  if (!('serviceWorker' in navigator)) {
    show('当前浏览器无法运行游戏');
    return;
  }
  try {
    await navigator.serviceWorker.register(GAME_HOST_SW_PATH, { type: 'module', scope: '/' });
    await navigator.serviceWorker.ready;
  } catch {
    show('游戏环境准备失败，请重试');
    return;
  }
  start(appOrigin);
}

void main();
