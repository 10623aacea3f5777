export {
  markMessageStatus,
  markUnsentMessagesFailed,
  MESSAGE_ID_LENGTH,
  resendMessage,
  sendMessage,
  sendMessageCall,
  type SendContext,
  type Sender,
} from './sendMessage';
