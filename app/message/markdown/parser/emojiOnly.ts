// Tokens of an emoji-only text: ©, ®, the symbol block U+2000–U+3300, the emoji planes
// U+1F000–U+1FBFF, and a shortname (the longest run of up to 40 code units between colons).
const TOKEN_SOURCE =
  '©|®|[\\u2000-\\u3300]|\\ud83c[\\ud000-\\udfff]|\\ud83d[\\ud000-\\udfff]|\\ud83e[\\ud000-\\udfff]|:[^\\n\\r]{1,40}:| |\\n';
const ALL_TOKENS = new RegExp(TOKEN_SOURCE, 'g');
const FIRST_TOKEN = new RegExp(TOKEN_SOURCE);
const WHITE_SPACE = /[\s\u00a0\ufeff]/g;
// What the first character after leading white space must be for the text to be emoji only: the
// end of the text or the start of a token. Most texts fail here, without being copied or scanned.
const MAY_START_EMOJI_ONLY = /^[\s\u00a0\ufeff]*(?:$|[©®\u2000-\u3300:\ud83c-\ud83e])/;

const MAX_TOKENS = 3;
/** The longest token: a shortname of 40 units between its colons. */
const LONGEST_TOKEN = 42;

/** True when a text holds nothing but up to three emoji tokens (white space aside). */
export function isMessageContainsOnlyEmoji(text: string): boolean {
  if (!MAY_START_EMOJI_ONLY.test(text)) return false;
  const bare = text.replace(WHITE_SPACE, '');
  // Three tokens hold at most this much: a longer text is answered without scanning it for tokens.
  if (bare.length > MAX_TOKENS * LONGEST_TOKEN) return false;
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
