// The tab shell: what the rest of the app may use.
export { TAB_PAGES, type TabPageRow } from './tab-pages';
export { TabbarBottomBarWidget, TabbarWelfareButtonWidget } from './tabbar-bottom-bar';
export { TabbarController, type TabbarShellPorts, type TabItem } from './tabbar-controller';
export { TabbarLayout } from './tabbar-layout';
export { setRoomLoader } from './room-layers';
