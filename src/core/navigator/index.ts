// The navigator: one stack of pages, sheets, dialogs and pop-up menus.
//
//   import { nav } from '../core/navigator';
//   const picked = await nav.toNamed<number>('/circle/chooseCity', { from: 'publish' }); // page's result
//   nav.back(42);                    // closes the top entry with a result (nothing at the root)
//   nav.off('/login');               // replaces the current page (and overlays above it)
//   nav.offAllNamed('/tabBar');      // replaces the whole stack
//   nav.backUntil((e) => e.name === '/tabBar');
//   nav.currentRoute;                // the topmost page's name
//
//   const h = nav.open({ kind: 'dialog', render: (h) => <MyDialog onOk={() => h.close(true)} /> });
//   const ok = await h.result;       // h.close(...) closes this entry and no other, even when not on top
//
// Pages:   const args = useRouteArgs<{ id: number }>();
//          const c = usePageController(() => new MyController()); // deleted when the entry leaves
//          useBackHandler(() => true);                             // keep the page on the browser's Back
// Routes:  app/ registers its table with `nav.registerRoutes(rows)` at start-up; a row without a page
//          (or an unknown name) opens "/not_found". Rows may be `devOnly` (absent in PROD).
export {
  AppNavigator,
  nav,
  NOT_FOUND_ROUTE,
  type BackHandler,
  type EntryHandle,
  type EntryKind,
  type EntryRender,
  type LeaveReason,
  type NavigatorObserver,
  type OpenSpec,
  type StackEntry,
} from './navigator';
export {
  RouteTable,
  routePath,
  routeQuery,
  type PageLoader,
  type PageModule,
  type ResolvedRoute,
  type RouteOptions,
  type RouteRow,
} from './route-table';
export { bindHistory, type HistoryLike, type HistoryWindow } from './history';
export { EntryContext, useBackHandler, useEntry, useNavStack, usePageController, useRouteArgs } from './hooks';
export {
  AppRouter,
  mayEnterRoom,
  type RoomDetailReply,
  type RoomReentry,
  WelfarePageRefresh,
  WelfarePageRefreshObserver,
} from './app-router';
