// Tokens of an emoji-only text: ©, ®, the symbol block U+2000–U+3300, the emoji planes
// U+1F000–U+1FBFF, and a shortname (the longest run of up to 40 code units between colons).
const TOKEN_SOURCE =
  '©|®|[\\u2000-\\u3300]|\\ud83c[\\ud000-\\udfff]|\\ud83d[\\ud000-\\udfff]|\\ud83e[\\ud000-\\udfff]|:[^\\n\\r]{1,40}:| |\\n';
const ALL_TOKENS = new RegExp(TOKEN_SOURCE, 'g');
const FIRST_TOKEN = new RegExp(TOKEN_SOURCE);
const WHITE_SPACE = /[\s\u00a0\ufeff]/g;

const MAX_TOKENS = 3;

/** True when a text holds nothing but up to three emoji tokens (white space aside). */
export function isMessageContainsOnlyEmoji(text: string): boolean {
  const bare = text.replace(WHITE_SPACE, '');
  if (bare.replace(ALL_TOKENS, '') !== '') return false;
  let rest = bare;
  for (let count = 0; count <= MAX_TOKENS; count += 1) {
    if (rest === '') return true;
    const next = rest.replace(FIRST_TOKEN, '');
    if (next === rest) return false;
    rest = next;
  }
  return false;
}
