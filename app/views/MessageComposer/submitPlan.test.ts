/*
 * Pins down how the composer's text is split into a command word and parameters, and how a quote's
 * prefix is put together. The functions under test are pure, so the cases are plain input and
 * output pairs with no setup.
 */
import { describe, expect, it } from 'vitest';
import { commandParamsOf, commandWordOf, previewCommandOf, previewFormOf, quoteText } from './submitPlan';

describe('command text', () => {
  it.each([
    ['/giphy cats', 'giphy', 'cats'],
    ['/giphy   cats  and dogs ', 'giphy', 'cats  and dogs'],
    ['/giphy', 'giphy', ''],
    ['/gi\nsecond line', 'gi', 'second line'],
  ])('%j is the word %j with the parameters %j', (text, word, params) => {
    // The word ends at the first white space, which includes a line break, as the last row shows.
    expect(commandWordOf(text)).toBe(word);
    // Only the ends are trimmed: the double space inside "cats  and dogs" survives.
    expect(commandParamsOf(text)).toBe(params);
  });

  it('a text not starting with "/" has no command word', () => {
    expect(commandWordOf('hello /giphy')).toBeNull();
  });

  it('the preview form needs a word, a space and at least one more character', () => {
    expect(previewFormOf('/giphy cats')).toEqual({ command: 'giphy', params: 'cats' });
    // Letters match in either case, but the word comes back as typed.
    expect(previewFormOf('/GIPHY cats')).toEqual({ command: 'GIPHY', params: 'cats' });
    // After the space the pattern needs one more character, so this text asks for no preview yet.
    expect(previewFormOf('/giphy ')).toBeNull();
    expect(previewFormOf('x /giphy cats')).toBeNull();
  });

  it('a preview run with nothing after the space sends the parameters "params"', () => {
    expect(previewCommandOf('/giphy ')).toEqual({ command: 'giphy', params: 'params' });
    expect(previewCommandOf('/giphy cats')).toEqual({ command: 'giphy', params: 'cats' });
  });
});

describe('quoteText', () => {
  const message = { id: 'm1', msg: 'original', u: { username: 'author' } };
  const base = { permalink: 'https://chat.example/channel/general?msg=m1', message, username: 'me' };

  it.each([
    ['a quote without mention', { roomType: 'c', replyWithMention: false }, '[ ](LINK)  text'],
    [
      'a reply with mention in a channel',
      { roomType: 'c', replyWithMention: true },
      '[ ](LINK) @author  text',
    ],
    ['a reply with mention in a direct room', { roomType: 'd', replyWithMention: true }, '[ ](LINK)  text'],
  ])('%s', (_case, options, expected) => {
    // LINK keeps the table short and is swapped for the real permalink here. The double space
    // before the text is expected: the prefix ends in a space and joining adds another.
    expect(quoteText('text', { ...base, ...options })).toBe(expected.replace('LINK', base.permalink));
  });

  it("the user's own message gets no @mention", () => {
    expect(quoteText('text', { ...base, username: 'author', roomType: 'c', replyWithMention: true })).toBe(
      `[ ](${base.permalink})  text`,
    );
  });

  it('without a permalink no link is sent, never "[ ](null)"', () => {
    expect(quoteText('text', { ...base, permalink: null, roomType: 'c', replyWithMention: false })).toBe(
      'text',
    );
    // The mention does not depend on the link: a missing permalink drops just the "[ ](...)" part.
    expect(quoteText('text', { ...base, permalink: null, roomType: 'c', replyWithMention: true })).toBe(
      '@author  text',
    );
  });
});
