import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterFirstList, appServices } from '../core/app-services';
import { Get } from '../core/container';
import {
  BlackRoomReopenPrompt,
  ChatGiftSheet,
  registerSingletons,
  RoomBackgroundKeepAliveService,
  type SingletonImplementations,
} from '../core/contracts';
import { Env, type Runtime, runtimeFromDefine } from '../core/env';
import { setStuckLoad } from '../core/lazy-import';
import { Log, utils } from '../core/log';
import { AppRouter, bindHistory, nav, WelfarePageRefreshObserver } from '../core/navigator';
import { settings } from '../core/settings';
import { setCaptchaPort } from '../platform/captcha';
import { BoxStoreUtil, type StorageService } from '../core/storage';
import { StorageService as Storage } from '../core/storage';
import { Screen } from '../ui/kit/screen';
import { expectedFrameSize } from '../ui/kit/screen-adapter';
import { DialogManager } from '../ui/dialogs/dialog-manager';
import { AppLoading, loadToast, openLazily } from '../ui/overlay';
import { App, StartErrorApp } from './app';
import { subscribeAppEvents } from './app-event-wiring';
import { Denpendencies } from './dependencies';
import { askSignedInStartEarly } from './early-requests';
import { afterFirstPage, whenIdle } from './first-paint';
import { firstRoute } from './first-route';
import { insertGameTablePlazaRecord, joinInvitedGameTable } from './game-tables';
import { LazyChatGiftSheet, openRoomMessageSheet } from './message-sheets';
import { loadRoom } from './room';
import { preloadPage } from './navigator-host';
import { reloadOnce } from './self-reload';
import { NOT_FOUND_PAGE, Routes } from './routes';
import type { RouteRow } from '../core/navigator';

// Start-up: from the page's first script to the first route.

/**
 * The real app-wide singletons that landed features supply; the rest run as their do-nothing forms. They
 * load while the orientation lock settles, so the first screen's script carries none of them.
 */
export async function singletonImplementations(): Promise<Partial<SingletonImplementations>> {
  const [{ SignallingSocket }, voice] = await Promise.all([import('../realtime'), import('../realtime/voice')]);
  exposeVoiceTestHooks = voice.exposeVoiceTestHooks;
  return { ...voice.voiceSingletons(), rkSocket: SignallingSocket._getInstance() };
}

/** Set once the voice side has loaded (the tests' hooks into the voice wrapper and the app's lifecycle). */
let exposeVoiceTestHooks: (() => void) | null = null;

/** The singletons in place, room entry handed to the router, the keep-alive port open: before the first route. */
/** The reopen prompt, once the room has loaded. */
class LazyReopenPrompt extends BlackRoomReopenPrompt {
  override show(blackRoomId: string, roomId: string): void {
    void openLazily(loadRoom, (m) => m.showEnSureOpen(blackRoomId, roomId));
  }
}

async function registerAppServices(): Promise<void> {
  const [
    impl,
    entry,
    realtime,
    guildInvite,
    plaza,
    shell,
    paymentStandins,
    luckySea,
    sevenBattle,
    wealthGame,
    voteGames,
    reloadPlace,
  ] = await Promise.all([
    singletonImplementations(),
    import('../features/room-entry'),
    import('../realtime'),
    import('../features/guild-invite'),
    // the feed alone: the plaza page stays in a chunk of its own
    import('../features/plaza/plaza-controller'),
    import('../features/shell'),
    import('./payment-standins'),
    import('../features/lucky-sea'),
    import('../features/seven-battle'),
    import('../features/wealth-game'),
    // five elements and star wars, which a game table opens without a room
    import('./lucky-games'),
    import('./reload-place'),
    // the endpoint rows the tab shell's start did without, so a room card's tap does not wait for them
    import('../api/catalogue').then((m) => m.loadCatalogueRows()),
  ]);
  // the lucky sea, seven people battle, five elements and star wars, which a game table's games sheet opens
  // as well as the room (a table is reached without a room too), and god of wealth (its game-table records
  // would make the room's composition load the game tables)
  registerSingletons({
    ...impl,
    luckySea: new luckySea.LuckySeaSheets(),
    xlhDiolog: new luckySea.XlhSheets(),
    sevenPeopleBattle: new sevenBattle.SevenPeopleBattleSheets(),
    ...voteGames.luckyGameSheets(),
    godOfWealth: new wealthGame.GodOfWealthSheets(),
  });
  // the payment SDKs a browser lacks: our stand-ins, asking in a sheet of ours
  paymentStandins.installPaymentStandins();
  // the room notices' key table answers the socket's notice frames from the first frame on
  realtime.installRoomNotices();
  // the socket's own dialogs over whatever page is open: the game-table invitation and the pop-up notice
  realtime.fillSocketSlot('gameTableInvite', realtime._showGameTableInvite);
  realtime.fillSocketSlot('guildInvite', guildInvite._showGuildInvite);
  // an accepted game-table invitation joins the table
  realtime.fillSocketSlot('gameTableJoin', joinInvitedGameTable);
  // pushed plaza gifts go to the top of every plaza list that is open
  realtime.fillSocketSlot('plazaInsert', (record) => plaza.plazaRefreshController.insertWsRecordToTop(record));
  realtime.fillSocketSlot('gameTablePlazaInsert', insertGameTablePlazaRecord);
  // the host's invitation onto the stage opens over whatever page is on show (the room loads on first use)
  realtime.fillSocketSlot('inviteOnStage', (frame) => void openLazily(loadRoom, (m) => m.showInviteOnStage(frame)));
  // the home tab's prompt to reopen an unclosed private space opens over whatever is on show (the room,
  // which holds the private space, loads on first use)
  Get.replace(new LazyReopenPrompt(), { as: BlackRoomReopenPrompt, permanent: true });
  // the private chat's gift sheet, which loads with the room's gift pieces
  Get.replace(new LazyChatGiftSheet(), { as: ChatGiftSheet, permanent: true });
  // the in-room message sheets of the voice room, the private space and the game table
  DialogManager.registerRoomSheets({ message: openRoomMessageSheet });
  // the shell's room layer loads the room through the road that installs its composition
  shell.setRoomLoader(loadRoom);
  // leaving a game table re-enters the room it was opened from, through room entry
  AppRouter.setRoomReentry({
    getRoomDetailRequest: entry.getRoomDetailRequest,
    showLivingEndDialog: entry.showLivingEndDialog,
    publishPushToRoomPage: entry.publishPushToRoomPage,
  });
  Get.find(RoomBackgroundKeepAliveService).initCommunicationPort();
  // a reload for a chunk that could not load keeps the place, and the start after one takes it up
  reloadPlace.resumePlace(nav.entries[0]?.name ?? '', entry.enterRoom);
  // loaded after a signed-out first page: the app's own test hooks are there already
  if (appRunning) exposeVoiceTestHooks?.();
}

export const TAB_SHELL = '/tabBar';

/**
 * The pages drawn before the app's services. The signed-out pages use none of them: started on one,
 * the app draws it at once and loads the services after it. The tab shell draws its home list first
 * and loads them itself once that list is on screen, then runs its own start. Every other page waits
 * for them.
 */
export const DRAWN_BEFORE_SERVICES: ReadonlySet<string> = new Set(['/login/first_start', '/login', TAB_SHELL]);

/** Starts loading the app's services on the first call; later calls share that load. */
export function servicesOnce(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    // a load that failed (a dropped line) is tried again by the next page that needs it
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}

/** Each row's page loads only once the services are in place (rows drawn before them are left alone). */
function afterServices(rows: readonly RouteRow[], services: () => Promise<void>): RouteRow[] {
  return rows.map((row) => {
    const load = row.page;
    if (!load || DRAWN_BEFORE_SERVICES.has(row.name)) return row;
    return { ...row, page: () => services().then(load) };
  });
}

/** The human check before sign-in and SMS codes: the account feature's captcha sheet, loaded on first use. */
const captchaSheet = {
  verify: () =>
    openLazily(
      () => import('../features/account'),
      (m) => m.showAliyunCaptcha(),
    ),
};

export const INSECURE_CONTEXT_MESSAGE = '请通过 HTTPS 或本机地址打开';

/** The token vault and the payload ciphers need WebCrypto, which browsers give secure contexts only. */
export class InsecureContextError extends Error {
  constructor() {
    super(INSECURE_CONTEXT_MESSAGE);
  }
}

/** What start-up touches outside itself; tests give their own. */
export interface StartHooks {
  openStorage?: () => Promise<StorageService>;
  render?: (element: ReactElement) => void;
  isSecure?: () => boolean;
  /** Where the browser's Back is bound (none in Node). */
  window?: Window | null;
  /** Loads the app's services (once); the first route waits for them unless it is drawn before them. */
  services?: () => Promise<void>;
  /** Asks what a signed-in start asks before the tab shell's code has come. */
  askEarly?: () => void;
}

let root: Root | null = null;

function renderIntoPage(element: ReactElement): void {
  const el = document.getElementById('root');
  if (!el) throw new Error('no #root element');
  root ??= createRoot(el);
  root.render(element);
}

function browserIsSecure(): boolean {
  return globalThis.isSecureContext === true && typeof globalThis.crypto?.subtle?.importKey === 'function';
}

export function _runtimeFromDefine(): Runtime {
  return runtimeFromDefine(settings.runtime);
}

async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  if (!orientation?.lock) return;
  // outside full screen browsers refuse the lock; the app is laid out for portrait either way
  await Promise.race([
    orientation.lock('portrait-primary').catch(() => undefined),
    new Promise((r) => setTimeout(r, 300)),
  ]);
}

/**
 * The entry. Returns at once; `startApp` runs once the orientation request has settled. The app's
 * services load alongside, and the first route waits for them unless a signed-out page is drawn first
 * (a chunk that fails to load shows the start error, or the error page of the page that waited on it).
 */
export function main(): void {
  // a chunk that cannot load in this page any more: the app reloads itself, once, keeping the place
  setStuckLoad((error) => reloadOnce(error));
  setCaptchaPort(captchaSheet);
  // the animation-file box opens alongside the rest of start-up; lookups miss until it has
  void BoxStoreUtil.getInstance().catch((e) => Log.e(e));
  document.title = 'Korvani语音';
  const services = servicesOnce(registerAppServices);
  void lockPortrait().then(() => startApp(_runtimeFromDefine(), { services }));
}

export async function startApp(runtime: Runtime, hooks: StartHooks = {}): Promise<void> {
  AppLoading.setMaskClickable(true);
  utils.debugLog('-startApp-----------------------------------------');
  const render = hooks.render ?? renderIntoPage;
  try {
    if (!(hooks.isSecure ?? browserIsSecure)()) throw new InsecureContextError();
    await Denpendencies.init(hooks.openStorage);
    const storage = Storage.to;
    const token = storage.getString('token');
    const websocketUrl = storage.getString('websocketUrl');
    const isInit = storage.getBool('isInit');
    const uid = storage.getString('uid');
    const consent = storage.getBool('isShowAgreeDialog');
    await Env.init(runtime, { token, uid, websocketUrl });
    const services = hooks.services ?? (() => Promise.resolve());
    const route = firstRoute({ token, isInit, consent });
    // what the first screen does without comes once it is on screen: after a signed-out page and the
    // work of its first frames, after the tab shell's home list
    const afterFirstScreen =
      route === TAB_SHELL ? afterFirstList : (run: () => void) => afterFirstPage(() => whenIdle(run));
    // the toast's chunk, so it never holds the first screen back
    afterFirstScreen(() => void loadToast().catch((e) => Log.e(e)));
    if (!DRAWN_BEFORE_SERVICES.has(route)) await services();
    // the tab shell loads them itself, before its own start
    else if (route !== TAB_SHELL) afterFirstScreen(() => void services().catch((e) => Log.e(e)));
    _runApp(token, isInit, consent, {
      render,
      window: hooks.window === undefined ? globalThis.window : hooks.window,
      services,
    });
    // once the app listens for an expired sign-in: the home tab's rooms leave beside the shell's code
    if (route === TAB_SHELL) (hooks.askEarly ?? askSignedInStartEarly)();
  } catch (e) {
    const stack = e instanceof InsecureContextError ? '' : e instanceof Error ? e.stack : undefined;
    Log.e(e, stack);
    _showStartError(e, stack, render);
  }
}

let unbindHistory: (() => void) | null = null;
/** Set once the app is drawn: services that load after it add their test hooks themselves. */
let appRunning = false;
let unsubscribeAppEvents: (() => void) | null = null;

/** Fills the navigator (table, first route, Back), subscribes the app to its events and draws the app. */
export function _runApp(
  token: string,
  isInit: boolean,
  consent: boolean,
  hooks: { render: (element: ReactElement) => void; window?: Window | null; services?: () => Promise<void> } = {
    render: renderIntoPage,
  },
): void {
  const services = hooks.services ?? (() => Promise.resolve());
  appServices.set(services);
  nav.routes.clear();
  nav.registerRoutes(afterServices(Routes.pages, services));
  nav.registerRoutes(afterServices(Routes.extra, services));
  nav.registerRoutes([NOT_FOUND_PAGE]);
  nav.addObserver(new WelfarePageRefreshObserver());
  const first = firstRoute({ token, isInit, consent });
  nav.offAllNamed(first);
  // the first page's code is asked for now, not once the app's first render has run
  void preloadPage(nav.routes.resolve(first).row);
  unbindHistory?.();
  unbindHistory = hooks.window ? bindHistory(nav, hooks.window) : null;
  unsubscribeAppEvents?.();
  unsubscribeAppEvents = subscribeAppEvents();
  exposeForTests(hooks.window ?? null);
  // after the app's own: tests wait on `__korvani?.route()`, which must not exist without `route`
  exposeVoiceTestHooks?.();
  appRunning = true;
  if (hooks.window) Screen.set(expectedFrameSize(hooks.window));
  hooks.render(<App />);
}

export function _showStartError(error: unknown, stack: string | undefined, render = renderIntoPage): void {
  try {
    if (globalThis.window) Screen.set(expectedFrameSize(globalThis.window));
    render(<StartErrorApp error={error} stackTrace={stack} />);
  } catch (e) {
    Log.e(e);
  }
}

/** Outside PROD, tests read (and drive) the navigator through `window.__korvani`. */
function exposeForTests(win: Window | null): void {
  if (!win || Env.runtime === 'PROD') return;
  const w = win as Window & { __korvani?: Record<string, unknown> };
  // hooks exposed earlier through `exposeTestHook` (voice, lifecycle) stay beside these
  w.__korvani = {
    ...w.__korvani,
    route: () => nav.currentRoute,
    /** The name the top page was opened with (differs from `route` while that page is not built). */
    requested: () => nav.topPage()?.requestedName ?? '',
    stack: () => nav.entries.map((e) => e.name),
    toNamed: (name: string, args?: unknown) => nav.toNamed(name, args),
    back: (result?: unknown) => nav.back(result),
    /** The opened preference store (tests seed and read preferences through it). */
    get storage() {
      return Get.maybeFind(Storage);
    },
  };
}
