export {
  ddpTwoFactorDemand,
  methodCall,
  methodCallWrapper,
  post,
  restTwoFactorDemand,
  type CallContext,
  type PostArgs,
} from './calls';
