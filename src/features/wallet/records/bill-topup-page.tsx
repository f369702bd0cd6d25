/*
 * Makes the top-up record page this module's default export.
 */
import { billTopupPage } from './record-pages';

export default billTopupPage;
