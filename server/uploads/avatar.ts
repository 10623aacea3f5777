import { createHash } from 'node:crypto';

const COLOURS = [
  '#F5455C',
  '#F38C39',
  '#FFD31A',
  '#2DE0A5',
  '#1D74F5',
  '#9F22C7',
  '#C1272D',
  '#0A4D8C',
  '#6C727A',
  '#158D65',
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`);
}

/** The first letters of up to two words of the name. */
export function initialsOf(name: string): string {
  const words = name
    .replace(/^[@#]/, '')
    .split(/[\s._-]+/)
    .filter(word => word !== '');
  const letters = words.slice(0, 2).map(word => [...word][0] ?? '');
  return letters.join('').toUpperCase() || '?';
}

/** A square SVG with the initials on a colour chosen by the name. */
export function initialsAvatar(name: string, size = 200): string {
  const digest = createHash('sha256').update(name).digest();
  const colour = COLOURS[(digest[0] ?? 0) % COLOURS.length];
  const text = escapeXml(initialsOf(name));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="90" fill="#ffffff">${text}</text></svg>`;
}
