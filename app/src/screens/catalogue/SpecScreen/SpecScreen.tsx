import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { isAnswered } from '../../../core/backendClient';
import { changeProductSpec } from '../../../core/calls/catalogue';
import { handBack, useScreenResult, type ScreenResults } from '../../../core/screenResults';
import { ToastShow } from '../../../core/overlays';
import { useThemedStyles, type Theme } from '../../../core/theme';
import { RowItem, WideButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { Navigation, useTopBarButtonPress } from '../../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import type { OptionEntry } from '../optionEntry';
import { asText, optionsText, withOption, withoutName } from './optionList';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/** The checks of an option, in order; each failing one adds its message. */
export function optionProblems(name: string, price: string): string[] {
  const problems: string[] = [];
  if (name === '') problems.push('请输入名称');
  if (price === '') problems.push('请输入价格');
  return problems;
}

/**
 * One option of a template: its name and surcharge. Editing a stored template it saves the whole new
 * option list itself; otherwise it hands the option (or, after a change in place or a removal, the
 * whole list) back to the template editor. It works on its own copy of the list.
 */
export function SpecScreen({
  componentId,
  spec,
  specs,
  id,
  index,
  type,
}: ScreenPropsOf<'SpecScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const [name, setName] = useState(() => asText(spec.name));
  const [price, setPrice] = useState(() => asText(spec.price));
  const [scale, setScale] = useState(() => asText(spec.scale));
  const [list] = useState<readonly OptionEntry[]>(() => [...specs]);
  const editing = type === 'edit';

  const openInput = useScreenResult(componentId, 'InputScreen', ({ label, value }) => {
    if (label === 'spec_name') setName(asText(value));
    else if (label === 'price') setPrice(asText(value));
    else if (label === 'scale') setScale(asText(value));
  });

  /** Saves the stored template's new option list, then back with the toast. */
  const saveList = (options: readonly OptionEntry[]) =>
    withLoading(async () => {
      if (id === undefined || id === '') return;
      const answer = await changeProductSpec(id, { specs: optionsText(options) });
      if (!isAnswered(answer)) return;
      Navigation.pop(componentId);
      ToastShow();
    });

  /** Back first, so the template editor takes the list in the same step as it reappears. */
  const giveBack = (result: ScreenResults['SpecScreen']) => {
    Navigation.pop(componentId);
    handBack(componentId, 'SpecScreen', result);
  };

  const save = () => {
    const problems = optionProblems(name, price);
    if (problems.length > 0) return showAlert(problems.join('\n'));
    const option: OptionEntry = { name, price, scale };
    const change = withOption(list, option, index);
    if (change === 'duplicate') return showAlert('属性名称重复！');
    if (editing) return saveList(change.list);
    if (index !== undefined) giveBack({ specs: [...change.list], type: 'all' });
    else giveBack({ specs: option });
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId === SAVE_BUTTON.id) return save();
  });

  const remove = () =>
    showAlert('删除', '您确定要删除吗？', [
      { text: '取消' },
      {
        text: '确定',
        onPress: () => {
          const remaining = withoutName(list, name);
          if (editing) void saveList(remaining);
          else giveBack({ specs: [...remaining], type: 'all' });
        },
      },
    ]);

  const edit = (label: 'spec_name' | 'price', title: string, value: string, extra: object) =>
    openInput({
      passProps: { to: { handBack: true, label }, value, visible: true, ...extra },
      options: { title: (value !== '' ? '修改' : '新建') + title },
    });

  return (
    <ScrollView style={styles.screen}>
      <RowItem
        title="名称"
        visible
        testID="row-spec_name"
        body={<Text style={styles.value}>{name}</Text>}
        onPress={() => edit('spec_name', '名称', name, { helpText: '比如：大杯、中辣' })}
      />
      <RowItem
        title="价格"
        visible
        testID="row-price"
        body={<Text style={styles.value}>{price}</Text>}
        onPress={() =>
          edit('price', '价格', price, {
            number: '1',
            helpText: '价格必须输入！此处输入表示加价，如果无需加价可以输入0',
          })
        }
      />
      <WideButton title="删除" destructive onPress={remove} />
    </ScrollView>
  );
}

SpecScreen.options = { title: '属性管理', rightButtons: [SAVE_BUTTON] } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    value: { fontSize: 15, color: colors.textHint },
  });
