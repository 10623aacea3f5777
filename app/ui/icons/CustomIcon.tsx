import { memo, type ReactElement } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { GLYPH_GRID, glyphs } from './glyphMap';

export interface CustomIconProps extends Omit<TextProps, 'style' | 'children'> {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// The glyph is drawn as an inline vector in the text colour, so a caller's colour style applies.
function glyphVector(name: string, size: number): ReactElement | null {
  const glyph = glyphs.get(name);
  if (!glyph) return null;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}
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
      {glyphVector(name, size)}
    </Text>
  );
}

export const CustomIcon = memo(CustomIconComponent);
