/*
 * Makes the password setting page available as a default export.
 */
import { scsetpasswordPage } from './pay-password-pages';

export default scsetpasswordPage;
