import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Gesture-driven controls work in the browser without a root of their own, so the web build does not
// carry the gesture library's root (and the pointer-event machinery it pulls in) for every screen.
export function GestureRoot({ children }: { children?: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
