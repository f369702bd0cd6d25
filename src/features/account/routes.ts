// The sign-in side's route names.
export const LOGIN_ROUTE = '/login';
export const FIRST_START_ROUTE = '/login/first_start';
export const REGISTER_ROUTE = '/login/register_page';
export const FORGET_PASSWORD_ROUTE = '/user/forget_password';
export const INIT_USER_INFO_ROUTE = '/login/init_user_info';
export const TAB_BAR_ROUTE = '/tabBar';
