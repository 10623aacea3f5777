/*
 * Measures the contrast of the themes' text colours and fails when a pair drops below 4.5:1.
 * luminance turns a hex colour into a brightness from 0 to 1, contrast turns two of those into a
 * ratio, and the last test runs that over the pair list for each theme. The formula itself is
 * checked first against known ratios.
 */
import { describe, expect, it } from 'vitest';
import { THEME_NAMES, themes, type ThemeColorKey } from './colors';

// WCAG 2.1: relative luminance of an sRGB colour and the contrast ratio of two colours.
function luminance(hex: string): number {
  const digits = hex.slice(1);
  // Short colours double each digit: '#3cf' becomes '33ccff'.
  const full = digits.length === 3 ? [...digits].map(digit => digit + digit).join('') : digits;
  const [r, g, b] = [0, 2, 4].map(start => {
    const channel = Number.parseInt(full.slice(start, start + 2), 16) / 255;
    // Undoes the sRGB curve, which is linear near black and a power curve above that, so that the
    // channels can be added as light.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorted brightest first, so the argument order does not matter and the ratio is never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * Each text in the next list is paired with both surfaces: 7 × 2 = 14 pairs, before the 18 written
 * out by hand.
 */
const SURFACES: ThemeColorKey[] = ['backgroundColor', 'focusedBackground'];
const TEXTS_ON_SURFACES: ThemeColorKey[] = [
  'titleText',
  'bodyText',
  'auxiliaryText',
  'infoText',
  'controlText',
  'tintColor',
  'dangerColor',
];

// Every themed text colour with the background it is drawn on.
const PAIRS: [text: ThemeColorKey, background: ThemeColorKey][] = [
  ...TEXTS_ON_SURFACES.flatMap(text =>
    SURFACES.map(surface => [text, surface] as [ThemeColorKey, ThemeColorKey]),
  ),
  ['titleText', 'auxiliaryBackground'],
  ['auxiliaryText', 'auxiliaryBackground'],
  ['infoText', 'auxiliaryBackground'],
  ['bodyText', 'chatComponentBackground'],
  ['titleText', 'searchboxBackground'],
  ['auxiliaryText', 'searchboxBackground'],
  ['titleText', 'messageboxBackground'],
  ['buttonText', 'buttonBackground'],
  ['buttonText', 'actionTintColor'],
  ['buttonText', 'hideBackground'],
  ['buttonText', 'favoriteBackground'],
  ['buttonText', 'toastBackground'],
  ['headerTitleColor', 'headerBackground'],
  ['headerTintColor', 'headerBackground'],
  ['headerSecondaryText', 'headerSecondaryBackground'],
  ['passcodePrimary', 'passcodeBackground'],
  ['passcodeSecondary', 'passcodeBackground'],
  ['previewTintColor', 'previewBackground'],
];

describe('the contrast of the themes’ texts', () => {
  it('measures as WCAG does', () => {
    // (1 + 0.05) / (0 + 0.05) = 21, the largest possible ratio.
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    // This grey has a luminance of about 0.184, so 1.05 / 0.234 gives 4.48, just under the limit.
    expect(contrast('#777', '#ffffff')).toBeCloseTo(4.48, 2);
    expect(contrast('#000000', '#000000')).toBe(1);
  });

  it.each(THEME_NAMES)('every text of the %s theme reaches 4.5:1 on the background it is drawn on', name => {
    const colors = themes[name];
    const below = PAIRS.map(([text, background]) => ({
      pair: `${text} ${colors[text]} on ${background} ${colors[background]}`,
      ratio: contrast(colors[text], colors[background]),
    }))
      .filter(({ ratio }) => ratio < 4.5)
      .map(({ pair, ratio }) => `${pair}: ${ratio.toFixed(2)}`);
    // Comparing a list with [] makes a failure print each weak pair with its colours and ratio,
    // instead of stopping at the first.
    expect(below).toEqual([]);
  });
});
