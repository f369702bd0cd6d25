import { observer } from 'mobx-react-lite';
import { type ComponentType, Suspense, useEffect, useRef, useState } from 'react';
import { afterFirstList, appServices } from '../../core/app-services';
import { Get } from '../../core/container';
import {
  MessageController as MessageControllerContract,
  TABBAR_PAGE,
  TabbarController as TabbarControllerContract,
} from '../../core/contracts';
import { Log, utils } from '../../core/log';
import { useRouteArgs } from '../../core/navigator';
import { GetUserInfoEntity } from '../../entities/user/profile';
import { appLifecycle } from '../../platform/app-lifecycle';
import { AppRetainWidget, BackgroundContainer, CreatePath, cx, Guard } from '../../ui/kit';
import { retryingLazy } from '../../ui/kit/retrying-lazy';
import { askFirstHotRoomsEarly } from '../home';
import { MessageController } from '../messages';
import { RoomLayers } from './room-layers';
import { exposeShellTestHooks } from './shell-test-hooks';
import { TAB_PAGES } from './tab-pages';
import { TabbarBottomBarWidget } from './tabbar-bottom-bar';
import { TabbarController } from './tabbar-controller';
import styles from './tabbar-page.module.css';

// The page of "/tabBar": the five-tab shell the signed-in user lives in. Building it puts the shell's
// controller in place of the do-nothing one and runs the shell's start; it draws the tab pages with the
// bottom bar, the room layers above them and the minimised-room bubble over every page. Leaving the
// stack (logout replaces it with "/login") takes the bubble away and closes the controller.
// The home list is what a signed-in user waits for: the shell's start (the voice engine, the profile,
// the socket, the notices, the update check) runs once that list is on screen and the app's services
// are in, so none of their code or requests comes before it. The update check and the notice dialog
// load with the start.

/** How long the start waits for the first list before it runs anyway (a list that never settles). */
const START_AT_THE_LATEST_MS = 5000;
/** A failed load of the services is tried again after this long while the shell is open. */
const SERVICES_RETRY_MS = 3000;

const checkAppUpdate = () => import('../app-update').then((m) => m.checkAppUpdate());
const showUnreadNoticeDialog = (html: string) =>
  void import('./unread-notice-dialog').then((m) => m.showUnreadNoticeDialog(html)).catch((e) => Log.e(e));

// The minimised room's bubble: its players and controls load after the first list, not with the shell,
// and it draws at once on a minimise (no loading state in between).
type Bubble = typeof import('./floating-room-bubble').FloatingRoomBubble;
let loadedBubble: Bubble | null = null;
const loadBubble = () =>
  import('./floating-room-bubble').then((m) => {
    loadedBubble = m.FloatingRoomBubble;
    return loadedBubble;
  });

function FloatingRoomBubble({ c }: { c: TabbarController }) {
  const [Loaded, setLoaded] = useState<Bubble | null>(() => loadedBubble);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    afterFirstList(() => {
      loadBubble().then(
        (b) => live && setLoaded(() => b),
        (e: unknown) => Log.e(e),
      );
    });
    return () => {
      live = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded c={c} /> : null;
}

// A tab that comes with the shell is drawn without a loading state: a boundary that has just shown its
// fallback holds the content back for a while (up to 300 ms), and the home list is what the user waits for.
// A tab is kept once built: one whose code did not come offers a retry in its place.
const tabs: ReadonlyArray<ComponentType> = TAB_PAGES.map((row) => row.inShell ?? retryingLazy(row.page));

/** The tab pages in an indexed stack: a page is built the first time it is shown and kept afterwards. */
const TabPages = observer(function TabPages({ c }: { c: TabbarController }) {
  const built = useRef(new Set<number>());
  const current = c.currentIndex;
  built.current.add(current);
  return (
    <div className={styles.body}>
      {tabs.map((Tab, i) =>
        built.current.has(i) ? (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the tab's index is its identity
            key={i}
            data-testid={`tab-page-${i}`}
            aria-hidden={i !== current || undefined}
            className={cx(styles.tab, i !== current && styles.tabHidden)}
          >
            <Guard>
              <Suspense fallback={null}>
                <Tab />
              </Suspense>
            </Guard>
          </div>
        ) : null,
      )}
    </div>
  );
});

const TabbarScaffold = observer(function TabbarScaffold({ c }: { c: TabbarController }) {
  c.updateVersion(TABBAR_PAGE);
  utils.debugLog(`controller.currentIndex----------------------------------------${c.currentIndex}`);
  const welfare = c.currentIndex === 2;
  return (
    <div data-testid="tab-bar-page" data-index={c.currentIndex} className={styles.page}>
      {welfare ? (
        <div className={cx(styles.background, styles.welfareBackground)} />
      ) : (
        <BackgroundContainer
          image={CreatePath.wrapAssets('new_home/home_bg.jpg')}
          fit="fill"
          borderRadius={0}
          className={styles.background}
        />
      )}
      <div className={styles.scaffold}>
        <TabPages c={c} />
        <div className={styles.bottomBar}>
          <TabbarBottomBarWidget c={c} />
        </div>
      </div>
      <RoomLayers c={c} />
      <FloatingRoomBubble c={c} />
    </div>
  );
});

function userInfoOf(args: unknown): GetUserInfoEntity | undefined {
  const info = (args as { userInfo?: unknown } | null | undefined)?.userInfo;
  return info instanceof GetUserInfoEntity ? info : undefined;
}

export default function TabbarPage() {
  const args = useRouteArgs<unknown>();
  const [c] = useState(() => {
    // the home tab's rooms are what the user waits for: asked before the shell's pictures take the line
    void askFirstHotRoomsEarly();
    // the messages tab's one controller, there before any tab page: the shell feeds it socket frames
    Get.replace(new MessageController(), { as: MessageControllerContract, permanent: true });
    return Get.replace(
      new TabbarController({ showUnreadNotice: showUnreadNoticeDialog, checkAppUpdate: () => checkAppUpdate() }),
      { as: TabbarControllerContract, permanent: true },
    );
  });
  useEffect(() => {
    let open = true;
    let started = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    };
    const start = () => {
      if (started || !open) return;
      started = true;
      appServices.load().then(
        () => {
          if (open) c.start({ userInfo: userInfoOf(args), lifecycle: appLifecycle() });
        },
        (e: unknown) => {
          Log.e(e);
          started = false;
          later(SERVICES_RETRY_MS, start);
        },
      );
    };
    afterFirstList(start);
    later(START_AT_THE_LATEST_MS, start);
    const hideHooks = exposeShellTestHooks(c);
    return () => {
      open = false;
      for (const t of timers) clearTimeout(t);
      hideHooks();
      c.overlayEntryDestroy();
      // logout has swapped the shell out already; any other departure does it here
      if (Get.maybeFind(TabbarControllerContract) === c) {
        Get.replace(new TabbarControllerContract(), { as: TabbarControllerContract, permanent: true });
      }
    };
    // once per page: the controller and the page's argument stay what they were at the build
  }, [c, args]);
  return (
    <AppRetainWidget>
      <TabbarScaffold c={c} />
    </AppRetainWidget>
  );
}
