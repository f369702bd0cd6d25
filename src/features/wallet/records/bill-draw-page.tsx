/*
 * Makes the draw bill page this module's default export.
 */
import { billDrawPage } from './record-pages';

export default billDrawPage;
