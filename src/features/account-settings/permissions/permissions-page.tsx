export { PermissionsPage as default } from './permissions-pages';
