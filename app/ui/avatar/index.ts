export { Avatar } from './Avatar';
export type { AvatarProps } from './Avatar';
export { avatarURL, avatarRequest } from './avatarURL';
export type { AvatarURLOptions, AvatarRequest } from './avatarURL';
export { CustomEmoji, customEmojiRequestURL, customEmojiURL } from './CustomEmoji';
export { ServerAccessContext, useServerAccess, type ServerAccess } from './serverAccess';
export type { CustomEmojiProps, CustomEmojiRecord } from './CustomEmoji';
export { CachedImage } from './CachedImage';
export type { CachedImageProps, CachedImageSource } from './CachedImage';
