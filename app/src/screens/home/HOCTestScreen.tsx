/*
 * Offers two tappable texts whose press handlers are the wrapper's own `showLoading` and
 * `hideLoading`. The content keeps no loading state, so the indicator's state lies with the
 * wrapper.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { withHoc, type HocProps } from '../../core/hoc';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { useThemedStyles, type Theme } from '../../core/theme';

/** A screen for trying the screen wrapper by hand: it turns the inline loading indicator on and off. */
function HOCTestContent({ hoc }: ScreenPropsOf<'HOCTestScreen'> & HocProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.title}>HOC Test</Text>
      <Text style={styles.action} onPress={hoc.showLoading}>
        开始加载
      </Text>
      <Text style={styles.action} onPress={hoc.hideLoading}>
        关闭加载
      </Text>
    </ScrollView>
  );
}

/**
 * The wrapper supplies the `hoc` prop that both actions read, so the wrapped component is the one
 * to export and the bare content stays private.
 */
export const HOCTestScreen = withHoc(HOCTestContent);

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    content: { padding: 20 },
    title: { fontSize: 18, marginBottom: 20, color: colors.text },
    action: { fontSize: 16, color: colors.action, paddingVertical: 12 },
  });
