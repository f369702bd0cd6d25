// "我的装扮" (the decoration mall and backpack), opened from the mine tab's services grid.
export { userDecorationPage } from './user-decoration-page';
