/*
 * Passes HTML strings to pageMetadata and compares the whole result, so an unexpected field fails
 * a case just as a missing one does. Ordinary and odd markup comes first, then pages of half a
 * megabyte whose markup is left open or never yields a value. Every call uses the same page
 * address as the base for relative images.
 */
import { describe, expect, test } from 'vitest';
import { pageMetadata } from './metadata';

/**
 * The path matters: `../img/cover.png` is resolved from `/posts/`, one level up is the root, so
 * the image becomes `/img/cover.png`.
 */
const page = new URL('https://news.example/posts/launch?ref=1');

describe('what a page says about itself', () => {
  test('Open Graph title, description and image, whatever the attribute order and quotes', () => {
    const html = `<html><head><title>Site | Launch</title>
      <meta content="Launching 2.0" property="og:title">
      <meta property='og:description' content='Faster &amp; &quot;lighter&quot; &#8212; at last&#x21;'>
      <meta property=og:image content=../img/cover.png>
      <meta property="og:title" content="A second title is ignored"></head></html>`;
    expect(pageMetadata(html, page)).toEqual({
      ogTitle: 'Launching 2.0',
      ogDescription: 'Faster & "lighter" — at last!',
      ogImage: 'https://news.example/img/cover.png',
      pageTitle: 'Site | Launch',
    });
  });

  test('without Open Graph, the HTML title alone, its white space folded', () => {
    expect(pageMetadata('<TITLE lang="en">\n  Plain   page\n</TITLE>', page)).toEqual({
      pageTitle: 'Plain page',
    });
  });

  test.each([
    ['an image that is no web address', '<meta property="og:image" content="javascript:alert(1)">', {}],
    ['empty values', '<title> </title><meta property="og:title" content="">', {}],
    [
      'tags in comments and scripts',
      '<!-- <title>Old</title> --><script>"<meta property=og:title content=x>"</script>',
      {},
    ],
    [
      'a protocol-relative image',
      '<meta property="og:image" content="//cdn.example/a.png">',
      { ogImage: 'https://cdn.example/a.png' },
    ],
  ])('%s', (_label, html, expected) => {
    expect(pageMetadata(html, page)).toEqual(expected);
  });
});

describe('a hostile page', () => {
  // As large as a page read for a preview gets; unclosed tags make a backtracking parser rescan the
  // rest of the page from each one, which would hold up the whole server for many seconds.
  const size = 512 * 1024;
  // Rounds up, so a page is never shorter than `size`: `<title>` has 7 characters, and 524288 / 7
  // is about 74898.3, hence 74899 copies.
  const repeated = (piece: string) => piece.repeat(Math.ceil(size / piece.length));
  test.each([
    ['unclosed comments', repeated('<!--')],
    ['unclosed scripts', repeated('<script ')],
    ['unclosed titles', repeated('<title>')],
    ['meta tags that never end', repeated('<meta ')],
    ['one meta tag of a single endless attribute name', `<meta ${'a'.repeat(size)}>`],
  ])('with %s is read in one pass and says nothing', (_label, html) => {
    // An unclosed comment or script stays in the markup but holds no title or meta tag, an
    // unclosed title gives undefined, and an attribute without `=` is skipped.
    expect(pageMetadata(html, page)).toEqual({});
  });
});
