export { FriendPermissionsPage as default } from './permissions-pages';
