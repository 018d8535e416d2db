import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../core/theme';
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

const styles = StyleSheet.create({
  value: { fontSize: 15, color: Colors.GrayTextColor },
});
