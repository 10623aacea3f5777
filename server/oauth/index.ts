export { redeemOAuthLogin } from './login';
export { handleLoginServicePage } from './routes';
export {
  AUTHORIZE_PATH,
  CALLBACK_PATH,
  LoginService,
  OWN_CLIENT_ID,
  OWN_SERVICE,
  ownServiceRecord,
  serverAddress,
} from './service';
export { OAUTH_LIFETIMES } from './store';
