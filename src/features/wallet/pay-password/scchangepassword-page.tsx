/*
 * Makes the password reset page available as a default export.
 */
import { scchangepasswordPage } from './pay-password-pages';

export default scchangepasswordPage;
