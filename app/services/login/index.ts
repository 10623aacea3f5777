export {
  login,
  loginOAuthOrSso,
  loginResult,
  loginTOTP,
  loginWithPassword,
  passwordCredentials,
  type Credentials,
  type LoginContext,
} from './login';
export {
  determineAuthType,
  getLoginServices,
  loginServicesMap,
  type AuthType,
  type ServiceRecord,
} from './loginServices';
export { closeShareExtension, shareExtensionInit } from './share';
