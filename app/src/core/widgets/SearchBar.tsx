import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { useThemedStyles, type Theme } from '../theme';
import { Tappable } from './Tappable';
import { TextField } from './TextField';

// Imported by its path, not through the widgets' index: the screens that show it load with their
// own chunks, and the index is part of the launch bundle.

export interface SearchBarProps {
  /** The field's test id. */
  testID: string;
  placeholder: string;
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
  /** As the text field takes it; the platform's own when not given. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The platform's default keyboard when not given. */
  keyboardType?: TextInputProps['keyboardType'];
}

/** A search field above a list, with a cancel button and no clear button. */
export function SearchBar({
  testID,
  placeholder,
  text,
  onChangeText,
  onSubmit,
  onCancel,
  autoCapitalize,
  keyboardType,
}: SearchBarProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.bar}>
      <TextField
        testID={testID}
        style={styles.field}
        value={text}
        placeholder={placeholder}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        clearButtonMode="never"
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        keyboardType={keyboardType}
      />
      <Tappable accessibilityLabel="取消" style={styles.cancel} onPress={onCancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Tappable>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      paddingVertical: 6,
      backgroundColor: colors.surfaceAlt,
    },
    field: { flex: 1 },
    cancel: { paddingLeft: 12, paddingVertical: 6 },
    cancelText: { fontSize: 15, color: colors.action },
  });
