// Draws the empty room's background tiles, one per theme: the theme's background with a sparse,
// faint pattern of small speech bubbles.
// Usage: npx tsx --tsconfig scripts/tsconfig.web.json scripts/make-empty-room-images.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pixelPng } from '../server/seed/png';
import { THEME_NAMES, themes } from '../app/ui/theme/colors';

const TILE = 96;
const OUT = join(import.meta.dirname, '../app/views/RoomView/MessageList/images');

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const mix = (from: Rgb, to: Rgb, share: number): Rgb =>
  [0, 1, 2].map(c => from[c]! + (to[c]! - from[c]!) * share) as Rgb;

// Two bubbles per tile, the second offset half a tile, each a rounded box with a small tail.
function inBubble(x: number, y: number, left: number, top: number): boolean {
  const [w, h, r] = [22, 14, 6];
  const dx = x - left;
  const dy = y - top;
  const tail = dy >= h && dy < h + 4 && dx >= 4 && dx < 4 + (h + 4 - dy);
  if (tail) return true;
  if (dx < 0 || dy < 0 || dx >= w || dy >= h) return false;
  const cx = Math.min(Math.max(dx, r), w - r);
  const cy = Math.min(Math.max(dy, r), h - r);
  return (dx - cx) ** 2 + (dy - cy) ** 2 <= r * r;
}

for (const name of THEME_NAMES) {
  const background = rgbOf(themes[name].backgroundColor);
  const mark = mix(background, rgbOf(themes[name].bodyText), 0.07);
  const png = pixelPng(TILE, TILE, (x, y) =>
    inBubble(x, y, 12, 14) || inBubble(x, y, 12 + TILE / 2, 14 + TILE / 2) ? mark : background,
  );
  writeFileSync(join(OUT, `message_empty_${name}.png`), png);
}
