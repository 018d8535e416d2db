import { isLoaded } from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { FONT_FAMILY, glyphOf, loadIconFont, type IconName } from './iconFont';

export interface IconProps {
  name: IconName;
  /** In points; 12 when left out. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Draws one icon of the set: `<Icon name="chevron-forward" size={18} color="#999" />`. Until the
 * font has loaded it draws an empty text of no size, so no stray letter shows in the icon's place.
 * (A text of its own rather than the icon library's component, which carries a button and image
 * renderer the client never uses.)
 */
export function Icon({ name, size = 12, color, style, testID }: IconProps) {
  const [fontReady, setFontReady] = useState(() => isLoaded(FONT_FAMILY));
  useEffect(() => {
    if (fontReady) return;
    let mounted = true;
    loadIconFont().then(
      () => mounted && setFontReady(true),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [fontReady]);
  if (!fontReady) return <Text testID={testID} />;
  return (
    <Text
      testID={testID}
      // A picture beside its words: screen readers skip the font's private character.
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyphOf(name)}
    </Text>
  );
}
