import { memo, type ReactElement } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useGlyphTable, type GlyphTable } from './glyphTable';

export interface CustomIconProps extends Omit<TextProps, 'style' | 'children'> {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// The glyph is drawn as an inline vector in the text colour, so a caller's colour style applies; until
// the icon set has arrived the icon's box stays empty.
function glyphVector(table: GlyphTable | null, name: string, size: number): ReactElement | null {
  const glyph = table?.glyphs.get(name);
  if (!table || !glyph) return null;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${table.grid} ${table.grid}`}
      fill="currentColor"
      aria-hidden
      style={{ display: 'inline-block', verticalAlign: 'top' }}
    >
      {glyph.paths.map(d => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

function CustomIconComponent({ name, size = 12, color, style, ...rest }: CustomIconProps) {
  const table = useGlyphTable();
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, lineHeight: size, width: size, height: size },
        color ? { color } : null,
        style,
      ]}
    >
      {glyphVector(table, name, size)}
    </Text>
  );
}

export const CustomIcon = memo(CustomIconComponent);
