/**
 * The build's signing salt in these tests, which mock `settings.signSalt` with it; their local back end
 * signs with the same salt. (A module of its own: the mock's factory loads it before anything else.)
 */
export const SETTINGS_SIGN_SALT = 'salt-of-the-settings-tests-00000';
