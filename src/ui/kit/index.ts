export { AppRetainWidget, sendToBackground } from './app-retain-widget';
export {
  BackgroundContainer,
  MAIN_BACKGROUND,
  backgroundDecoration,
  type BackgroundContainerProps,
} from './background-container';
export { BackgroundPage } from './background-page';
export { cx } from './class-names';
export { ConfigStore, en_US, zh_CN, type AppLocale } from './config-store';
export { ErrorPage, Guard, type ErrorPageProps } from './error-page';
export { formatNumber, formatPhoneNumber, heatText, minutesToTime, secondToTime } from './formatters';
export {
  BLUE_ACCENT,
  HOUSE_PINK,
  blackText,
  blueText,
  btnBoxDecoration,
  btnText,
  circularBorderDecoration,
  circularDecoration,
  circularSignWidget,
  commonMoreLinearGradient,
  commonSureBtn,
  customColorText,
  greyText,
  hideKeyboard,
  moreColrBtnWidget,
  newCancelText,
  newConfirmBtn,
  newGreyText,
  noDataWidget,
  otherColorText,
  setClipboardDataToast,
  whiteText,
  type BorderSide,
} from './general-function';
export type { FloatTextFieldProps } from './float-text-field';
export { GRADIENT_BUTTON_BACKGROUND, GradientButton, type GradientButtonProps } from './gradient-button';
export { GenderAgeLabel, ROOM_TYPES, RoomTypeWidget, customTabIndicatorStyle, roomTypeStyle } from './labels';
export { CodeField, type CodeFieldLook, RoomMemberAvatarRow, SpaceAroundLayout } from './layouts';
export { APP_BAR_HEIGHT, AppBarView, NormalAppBar, type NormalAppBarOptions } from './normal-app-bar';
export {
  CreatePath,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  FitScreen,
  Font,
  Screen,
  ah,
  ar,
  asp,
  aw,
  screenHeight,
  screenWidth,
} from './screen';
export { expectedFrameSize, FRAME_MAX_WIDTH, ScreenAdapter, useScreenSize } from './screen-adapter';
export { clipLines, TextWidget, textStyle, type TextWidgetProps } from './text-widget';
// the special-text field and the chat bar load with the pages that type (import them from their files)
export type {
  SpecialTextFieldProps,
  SpecialTextPart,
  SpecialTextPartsBuilder,
  TextRange,
} from './special-text-field';
export { useKeyboardInset } from './keyboard-inset';
export { SafeAreaProbe, type SafeAreaInsets, useSafeAreaInsets } from './safe-area';
export { SUBPAGE_BACKGROUND, UserSubpageBackground } from './user-subpage-background';
