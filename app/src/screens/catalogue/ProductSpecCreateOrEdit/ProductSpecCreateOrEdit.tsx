/*
 * Lays out the option template form, while `useTemplateEditor` holds its state, saves it and
 * answers the top bar's "保存". The name and the options are edited on screens of their own, whose
 * results come back through the hook.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useThemedStyles, type Theme } from '../../../core/theme';
import { RowItem, Switch, WideButton } from '../../../core/widgets';
import type { ScreenPropsOf } from '../../../platform/navigation/types';
import { TemplateOptions } from './TemplateOptions';
import { useTemplateEditor } from './useTemplateEditor';

/**
 * Creates an option template (name, whether a choice is compulsory, its options), kept until
 * "保存", or edits a stored one, each change saved at once.
 */
export function ProductSpecCreateOrEdit(props: ScreenPropsOf<'ProductSpecCreateOrEdit'>) {
  const styles = useThemedStyles(makeStyles);
  const editor = useTemplateEditor(props, { guardSave: true, toastOnDelete: false });
  // When editing, the switch follows `isRequired`, which changes only after an answered save and a
  // refetch, so a failed change leaves it at its old value. `editOption` is wrapped for `onAdd`
  // because a missing index means a new, blank option, and a press argument must not be taken for
  // one. "删除" appears only for a stored template.
  return (
    <ScrollView style={styles.screen}>
      <RowItem
        title="名称"
        visible
        testID="row-name"
        body={<Text style={styles.value}>{editor.name}</Text>}
        onPress={() => editor.editText('name', '名称', { helpText: '比如：大小杯、辣度' })}
      />
      <RowItem
        title="是否必选"
        hideIcon
        body={
          <Switch
            testID="required-switch"
            accessibilityLabel="是否必选"
            value={editor.isRequired}
            onValueChange={(value) => void editor.changeRequired(value)}
          />
        }
      />
      <TemplateOptions
        options={editor.specs}
        onOpen={editor.editOption}
        onAdd={() => editor.editOption()}
      />
      {editor.editing ? <WideButton title="删除" destructive onPress={editor.remove} /> : null}
    </ScrollView>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    value: { fontSize: 15, color: colors.textHint },
  });
