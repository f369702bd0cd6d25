import { SoofunApiService } from '../../features/game-table/soofun/api-service';
import {
  type AppToHost,
  GAME_HOST_CHANNEL,
  GAME_HOST_SIGN_PATH,
  type HostToApp,
  readAppToHost,
} from '../../features/game-table/soofun/game-host-protocol';
import { SoofunPackageService } from '../../features/game-table/soofun/package-service';
import { SoofunPackagePathUtil } from '../../features/game-table/soofun/path-util';
import { settings } from '../../core/settings';
import { BRIDGE_MARK } from '../../ui/web-frame/web-bridge';
import { appMessageText, appOriginOf, gameMessageText, NATIVE_MARK } from './host-checks';
import { gamesOriginOf, LOADER_MARK, RelayedFileStore } from './store-relay';

// The host page on the game origin. The app frames it; it prepares the games (the provider's signed
// version lookup, the download) and frames them, but the games run on an origin of their own, the next
// port, where our loader keeps their files in that origin's storage and its Service Worker serves them:
// a game can reach neither this page's state nor its window, so it can never speak to the app as this
// page. This page carries the game's "NativeChannel" texts to the app and the app's calls to the game,
// and nothing else: the app's storage and session are on another origin and never reach here.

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

const gamesOrigin = gamesOriginOf(location.origin);
const loaderUrl = `${gamesOrigin}/loader.html?host=${encodeURIComponent(location.origin)}`;
const files = new RelayedFileStore(() => gameFrame.contentWindow, gamesOrigin);

function packageService(): SoofunPackageService {
  return new SoofunPackageService({
    api: new SoofunApiService({
      baseUrl: settings.gameApiBaseUrl || location.origin,
      appId: Number(settings.gameAppId) || 0,
      signer,
    }),
    paths: new SoofunPackagePathUtil(files),
    downloadOrigins: settings.gameDownloadOrigins,
    pageOrigin: location.origin,
  });
}

function start(appOrigin: string) {
  const app = window.parent;
  const service = packageService();
  let gameId: number | null = null;
  // one preparation at a time, in the order asked
  let queue: Promise<void> = Promise.resolve();
  // the loader in the game's frame, once it said it is ready (a new one whenever a game took its place)
  let loader: { ready: Promise<void>; settle(error?: string): void } | null = null;

  const tell = (message: HostToApp) =>
    app.postMessage({ [BRIDGE_MARK]: 1, channel: GAME_HOST_CHANNEL, message: JSON.stringify(message) }, appOrigin);

  // the frame's page is replaced, never stacked: the app's Back must not walk through the game's frame
  function navigate(url: string) {
    const page = gameFrame.contentWindow;
    if (gameFrame.getAttribute('src') && page) page.location.replace(url);
    else gameFrame.src = url;
  }

  function loadLoader(): Promise<void> {
    if (loader) return loader.ready;
    let settle: (error?: string) => void = () => undefined;
    const ready = new Promise<void>((resolve, reject) => {
      settle = (error) => (error === undefined ? resolve() : reject(new Error(error)));
    });
    loader = { ready, settle };
    gameId = null;
    navigate(loaderUrl);
    return ready;
  }

  async function prepare(id: number, query: string) {
    try {
      await loadLoader();
      const result = await service.prepareGame(id);
      tell({ type: 'prepared', gameId: id, version: result.version });
      show('');
      // the game takes the loader's place; the next preparation loads the loader again
      loader = null;
      files.failPending('游戏已加载');
      gameId = id;
      navigate(`${gamesOrigin}${result.indexPath}${query ? `?${query.replace(/^\?/, '')}` : ''}`);
    } catch (error) {
      loader = null;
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
      if (gameId !== null)
        gameFrame.contentWindow?.postMessage({ [NATIVE_MARK]: 1, call: message.name, args: message.args }, gamesOrigin);
    } else {
      gameId = null;
      loader = null;
      files.failPending('游戏已关闭');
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
    if (event.source !== gameFrame.contentWindow || event.origin !== gamesOrigin) return;
    // the loader's word counts only while it is the frame's page (a game put in its place is not heard here)
    if (loader && gameId === null) {
      const data = event.data as Record<string, unknown> | null;
      if (data && typeof data === 'object' && data[LOADER_MARK] === 1) {
        if (files.receive(event)) return;
        if (data.type === 'ready') loader.settle();
        else if (data.type === 'failed')
          loader.settle(typeof data.message === 'string' ? data.message : '游戏环境准备失败');
        return;
      }
    }
    if (gameId === null) return;
    const fromGame = gameMessageText(event, { gameOrigin: gamesOrigin, gameWindow: gameFrame.contentWindow });
    if (fromGame !== null) tell({ type: 'channel', message: fromGame });
  });
  gameFrame.addEventListener('load', () => {
    if (gameId !== null && gameFrame.getAttribute('src')) tell({ type: 'gameLoaded', gameId });
  });
  tell({ type: 'ready' });
}

function main() {
  const appOrigin = window.parent === window ? null : appOriginOf(location);
  if (!appOrigin) {
    show('游戏只能在应用内打开');
    return;
  }
  start(appOrigin);
}

main();
