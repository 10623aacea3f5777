export { Avatar } from './Avatar';
export type { AvatarProps } from './Avatar';
export { avatarURL, avatarRequest } from './avatarURL';
export type { AvatarURLOptions, AvatarRequest } from './avatarURL';
export { CustomEmoji, customEmojiURL } from './CustomEmoji';
export type { CustomEmojiProps, CustomEmojiRecord } from './CustomEmoji';
export { CachedImage } from './CachedImage';
export type { CachedImageProps, CachedImageSource } from './CachedImage';
