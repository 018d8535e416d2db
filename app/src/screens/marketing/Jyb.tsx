/*
 * Edits the name and quantity of one voucher inside a top-up tier. A row tap opens the shared
 * input screen, whose result lands in local state according to its label. The save button turns
 * that state into an entry and passes it, with its problems, the list and the position, to
 * `saveRuleEntry`; deletion goes through `confirmRuleRemoval` with the same list.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useScreenResult } from '../../core/screenResults';
import { WideButton } from '../../core/widgets';
import { useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import type { FormValue } from './formValues';
import { confirmRuleRemoval, editRuleValue, saveRuleEntry } from './ruleEditing';
import { VOUCHER_FIELDS, voucherProblems } from './ruleLists';
import { ValueRow } from './ValueRow';
import { useThemedStyles, type Theme } from '../../core/theme';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/** One exchange voucher of a top-up tier; the whole new voucher list goes back to the tier's editor. */
export function Jyb({ componentId, spec, coupons, index, type }: ScreenPropsOf<'Jyb'>) {
  const styles = useThemedStyles(makeStyles);
  const [name, setName] = useState(spec.name);
  // Starts as `spec` holds it and later takes what the input screen returns, so it may be a number
  // or a typed text; `String(number)` in the row covers both.
  const [number, setNumber] = useState<FormValue>(spec.number);
  // A shallow copy made once: later renders reuse this array, while the voucher objects in it are
  // still those of the props.
  const [list] = useState(() => [...coupons]);

  // The label given by `edit` comes back with the value and picks the field; another label changes
  // nothing.
  const openInput = useScreenResult(componentId, 'InputScreen', ({ label, value }) => {
    if (label === 'jybname') setName(value);
    else if (label === 'jybnumber') setNumber(value);
  });

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SAVE_BUTTON.id) return;
    const entry = { name, number };
    saveRuleEntry({
      componentId,
      problems: voucherProblems(entry),
      entry,
      list,
      index,
      compared: VOUCHER_FIELDS,
      name: 'Jyb',
    });
  });

  const edit = (label: 'jybname' | 'jybnumber', title: string, value: FormValue) =>
    editRuleValue(openInput, label, title, value, label === 'jybnumber');

  return (
    <ScrollView style={styles.screen}>
      <ValueRow
        title="兑换券名称"
        shows={name}
        onPress={() => edit('jybname', '兑换券名称', name)}
      />
      <ValueRow
        title="兑换券数量"
        shows={String(number)}
        onPress={() => edit('jybnumber', '兑换券数量', number)}
      />
      {type === 'edit' ? (
        <WideButton
          title="删除"
          destructive
          onPress={() => confirmRuleRemoval(componentId, list, index, 'Jyb')}
        />
      ) : null}
    </ScrollView>
  );
}

Jyb.options = { title: '兑换券规则', rightButtons: [SAVE_BUTTON] } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
  });
