// "我的装扮" ("/user/userDecoration"): the decoration mall and backpack with the decorations' previews.

export { DECORATION_ROUTE } from './user-decoration-page';
