export { main, startApp } from './main';
