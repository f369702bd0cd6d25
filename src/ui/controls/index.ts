export {
  clampFloatPosition,
  DRAG_THRESHOLD,
  DraggableFloatController,
  FloatDragTracker,
  type FloatDropRule,
  type FloatGeometry,
  type FloatMargin,
  type FloatOffset,
  type FloatSize,
} from './draggable-float-controller';
export { DraggableFloatWidget, type DraggableFloatWidgetProps } from './draggable-float-widget';
export { openRoomUserHandleMenu, RoomUserHandle, type RoomUserHandleActions } from './room-user-handle';
export { roomUserHandleItems, runRoomUserHandleChoice } from './room-user-handle-menu';
export {
  HomeSearchWidget,
  type HomeSearchWidgetProps,
  SearchWidget,
  type SearchWidgetProps,
} from './search-widgets';
export { MENU_WIDTH, type MoreMenuAction, type MoreMenuEntry, moreMenuRect, showMoreMenu } from './more-menu';
export { MarqueeText, type MarqueeTextProps, marqueeOffset } from './marquee-text';
export { type ReportChips, ReportForm, type ReportFormState } from './report-form';
