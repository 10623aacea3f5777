export { likePatternToRegExp, sanitizeLikeString, whereContains, whereLike, whereStartsWith } from './like';
