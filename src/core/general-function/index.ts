export { apiSign, apiSignInput } from './api-sign';
export { appLogOut } from './app-log-out';
export { type GeneralNavigation, generalNavigation, setGeneralNavigation } from './navigation';
