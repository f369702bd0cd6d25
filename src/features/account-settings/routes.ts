// The account's own pages, by route name.
export const FEEDBACK_ROUTE = '/set/userFeedbackPage';
export const SET_ROUTE = '/user/set/set_page';
export const ACCOUNT_AND_SAFE_ROUTE = '/user/accountAndSafe';
export const CHANGE_PHONE_ROUTE = '/user/changePhone';
export const CHANGE_PASSWORD_ROUTE = '/user/changePasswordPage';
export const DESTRUCTION_ROUTE = '/user/destruction';
export const VERSION_UPDATE_ROUTE = '/set/versionUpdatePage';
export const PERMISSIONS_ROUTE = '/set/permissions';
export const FRIEND_PERMISSIONS_ROUTE = '/set/friendpermissionsPage';
export const FRIEND_LOOK_LIST_ROUTE = '/set/friendlookistPage';
export const FRIEND_LOOK_ADD_ROUTE = '/set/friendLookadd';
export const BLACK_LIST_ROUTE = '/set/blackListPage';
export const TEENAGERS_ROUTE = '/user/teenagers';
export const TEEN_SET_PASSWORD_ROUTE = '/user/teeneagersSetPasswordPage';
export const TEEN_FORGET_PASSWORD_ROUTE = '/user/teeneagersForgetPassword';
/** Another user's friend-circle home page, opened with {"memberId"}. */
export const SEE_PERSON_ROUTE = '/friend_circle/see_person';
