/**
 * The build's signing salt in the account tests, which mock `settings.signSalt` with it; their local back
 * end signs with the same salt. (A module of its own: the mock's factory loads it before anything else.)
 */
export const TEST_SIGN_SALT = 'salt-of-the-account-tests-000000';
