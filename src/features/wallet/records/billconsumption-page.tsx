/*
 * Makes the gold-bean consumption record page this module's default export.
 */
import { billconsumptionPage } from './record-pages';

export default billconsumptionPage;
