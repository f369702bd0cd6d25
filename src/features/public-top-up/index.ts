export { PublicTopUp, showPublicTopUpDialog } from './public-top-up';
export { PublicTopUpController } from './public-top-up-controller';
