export { MessageModel, MessageStatus, ThreadMessageModel, ThreadModel } from './messages';
export {
  CustomEmojiModel,
  FrequentlyUsedEmojiModel,
  PermissionModel,
  RoleModel,
  SettingModel,
  SlashCommandModel,
  UploadModel,
} from './serverData';
export { ServerModel, UserModel, type TokenSealing } from './servers';
export { RoomModel, SubscriptionModel, type SubscriptionRelation } from './subscriptions';
export type { Attachment, JsonRecord, Reaction, Translation, UrlPreview, UserRef } from './types';
