export {
  installOmnichannelServices,
  omnichannelServices,
  serverApiOmnichannelServices,
  type OmnichannelServices,
} from './services';
export { parseUserAgent, type ParsedUserAgent } from './userAgent';
export { isWebPageAddress } from './links';
