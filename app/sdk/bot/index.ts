export { Bot, DEFAULT_CACHED_METHODS } from './Bot';
export type { BotMessage, BotOptions, MessageCallback, RespondOptions } from './Bot';
export { cached, CACHE_LIFETIME_MS } from './cache';
