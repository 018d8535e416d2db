/*
 * Lays out a form whose values and actions all come from a single useTemplateEditor call, so the
 * screen holds no state of its own. The name and description rows lead to editText, and the switch
 * passes its new value to changeRequired. Opening an option and adding one share editOption, which
 * gets no argument when adding. The delete button is rendered only while editor.editing is truthy.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useThemedStyles, type Theme } from '../../core/theme';
import { RowItem, Switch, WideButton } from '../../core/widgets';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { TemplateOptions } from './ProductSpecCreateOrEdit/TemplateOptions';
import { useTemplateEditor } from './ProductSpecCreateOrEdit/useTemplateEditor';

/**
 * The second form of the option template editor: it also edits the description and shows each
 * option's unit; its save takes no guard and its removal shows the toast. No screen opens it.
 */
export function PromotionCoupon(props: ScreenPropsOf<'PromotionCoupon'>) {
  const styles = useThemedStyles(makeStyles);
  // The props go in whole, and whatever the rows display is read back from the returned editor, so
  // a new field belongs in the hook first and here second.
  const editor = useTemplateEditor(props, { guardSave: false, toastOnDelete: true });
  return (
    <ScrollView style={styles.screen}>
      <RowItem
        title="名称"
        testID="row-name"
        body={<Text style={styles.value}>{editor.name}</Text>}
        onPress={() => editor.editText('name', '名称')}
      />
      <RowItem
        title="介绍"
        testID="row-desp"
        body={<Text style={styles.value}>{editor.desp}</Text>}
        onPress={() => editor.editText('desp', '介绍')}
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
        showScale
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
