/** The stored sign-in state the first route is chosen by (read once, at start-up). */
export interface StartState {
  token: string;
  isInit: boolean;
  /** "isShowAgreeDialog": privacy consent was given. */
  consent: boolean;
}

/** No consent → first start; no token, or a profile never completed → sign-in; else the tab shell. */
export function firstRoute({ token, isInit, consent }: StartState): string {
  if (!consent) return '/login/first_start';
  if (!token) return '/login';
  if (!isInit) return '/login';
  return '/tabBar';
}
