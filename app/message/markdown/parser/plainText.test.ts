import { describe, expect, it } from 'vitest';
import { isMessageContainsOnlyEmoji, stripMarkdown, toPreviewText } from './index';

describe('toPreviewText', () => {
  it.each([
    ['**bold** _it_ ~~del~~ `code`', 'bold it del code'],
    ['[link text](https://x.io) ![alt](https://x.io/i.png)', 'link text alt'],
    ['# Title\nsecond line', 'Title second line'],
    ['- one\n- two', 'one - two'],
    ['1. first', 'first'],
    ['> quoted <b>html</b>', 'quoted html'],
    ['line one\n\n\nline two', 'line one line two'],
    ['<https://a.io|the title> :smile:', 'the title 😄'],
    ['[ ](https://srv/channel/x?msg=1) the reply', 'the reply'],
    ['hi @john in #general :custom_only:', 'hi @john in #general :custom_only:'],
    ['```\nfenced\n```', 'fenced'],
    // On one line a fence's opening line runs to the end of the text: what followed it is still read.
    ['~~~\nfenced\n~~~', 'fenced'],
    ['~~~sh\nnpm test\n~~~', 'sh npm test'],
    ['```\nnever closed', 'never closed'],
    ['\\*escaped\\* &amp;', '*escaped* &'],
    ['', ''],
  ])('%j reads %j', (input, output) => {
    expect(toPreviewText(input)).toBe(output);
  });

  it('strips without turning line breaks into anything but spaces', () => {
    // stripMarkdown is called without that step, so here the space comes from the soft break node.
    expect(stripMarkdown('a\nb')).toBe('a b');
  });
});

describe('isMessageContainsOnlyEmoji', () => {
  // White space is ignored, including no-break and em spaces and U+FEFF, and an empty or blank
  // text counts as true.
  it.each([
    ['😀😀😀', true],
    ['😀😀😀😀', false],
    ['😀 😀 😀', true],
    [':a: :b: :c: :d:', true],
    [':smile: hi', false],
    ['❤️', false],
    ['あい', true],
    ['©®', true],
    ['hi 😀', false],
    ['', true],
    ['\u00a0😀\ufeff', true],
    [' \n\u00a0', true],
    ['  hello', false],
    ['\u2003😀', true],
    // Three of the longest shortnames, spaced out, are still three tokens; one unit more is too long.
    [` ${`:${'a'.repeat(40)}:`.repeat(3)} \n`, true],
    [`:${'a'.repeat(40)}:`.repeat(3) + '😀', false],
    ['😀'.repeat(100), false],
  ])('%j → %s', (text, expected) => {
    expect(isMessageContainsOnlyEmoji(text)).toBe(expected);
  });
});
