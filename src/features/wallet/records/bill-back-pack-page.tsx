/*
 * Makes the back-pack bill page this module's default export.
 */
import { billBackPackPage } from './record-pages';

export default billBackPackPage;
