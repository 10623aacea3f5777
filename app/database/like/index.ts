export { sanitizeLikeString, whereContains, whereLike, whereStartsWith } from './like';
