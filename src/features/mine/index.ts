// The mine tab (the shell's tab 4, `userPage`) and its controller, which the shell prepares on every
// selection of the tab.
export { default as userPage } from './user-page';
export { userController, userControllerOf } from './user-controller';
