import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type Theme } from '../theme';
import { READING_WIDTH, useWideLayout } from './wideLayout';

/**
 * Draws a screen in a centred column of the reading width on a wide window, so a row's label and
 * its value stay within one glance; on a narrow window the screen fills it as before.
 */
export function ReadingColumn({ children }: { children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  const wide = useWideLayout();
  // The same two views either way, so crossing the breakpoint keeps the screen's state.
  return (
    <View style={wide ? styles.around : styles.fill}>
      <View testID={wide ? 'reading-column' : undefined} style={wide ? styles.column : styles.fill}>
        {children}
      </View>
    </View>
  );
}

const makeStyles = (t: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    around: { flex: 1, alignItems: 'center', backgroundColor: t.colors.surfaceAlt },
    column: {
      flex: 1,
      width: '100%',
      maxWidth: READING_WIDTH,
      borderLeftWidth: t.line.hairline,
      borderRightWidth: t.line.hairline,
      borderColor: t.colors.hairline,
    },
  });
