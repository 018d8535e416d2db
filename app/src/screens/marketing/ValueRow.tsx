import { StyleSheet, Text } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import { RowItem } from '../../core/widgets';

/** A required form row showing its value, opening the editor of the value on a tap. */
export function ValueRow({
  title,
  shows,
  onPress,
}: {
  title: string;
  shows: string;
  onPress: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <RowItem
      title={title}
      visible
      testID={`row-${title}`}
      body={<Text style={styles.value}>{shows}</Text>}
      onPress={onPress}
    />
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    value: { fontSize: 15, color: colors.textHint },
  });
