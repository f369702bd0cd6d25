export { apiSign, apiSignInput } from './api-sign';
export { appLogOut } from './app-log-out';
