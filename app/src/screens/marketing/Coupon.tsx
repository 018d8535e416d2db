/*
 * Edits one spend-reduction tier: the amount to reach and the amount taken off. Typed values
 * return from the input screen into local state, and nothing leaves the screen until the save
 * button passes the entry to the shared rule editing code. Removal goes through the same code with
 * the same list and index.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useScreenResult } from '../../core/screenResults';
import { WideButton } from '../../core/widgets';
import { useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import type { FormValue } from './formValues';
import { confirmRuleRemoval, editRuleValue, saveRuleEntry } from './ruleEditing';
import { REDUCTION_FIELDS, reductionProblems } from './ruleLists';
import { ValueRow } from './ValueRow';
import { useThemedStyles, type Theme } from '../../core/theme';

const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/** One spend-reduction tier of a promotion; the whole new tier list goes back to the promotion editor. */
export function Coupon({ componentId, spec, specs, index, type }: ScreenPropsOf<'Coupon'>) {
  const styles = useThemedStyles(makeStyles);
  const [minimalAmt, setMinimalAmt] = useState<FormValue>(spec.minimal_amt);
  const [saveAmt, setSaveAmt] = useState<FormValue>(spec.save_amt);
  // The initializer runs once, so the list stays as it was when the screen opened. Being a copy,
  // it is not the array the caller holds.
  const [list] = useState(() => [...specs]);

  // One input screen serves both amounts; `label` tells which of them the returned value belongs
  // to.
  const openInput = useScreenResult(componentId, 'InputScreen', ({ label, value }) => {
    if (label === 'minimal_amt') setMinimalAmt(value);
    else if (label === 'save_amt') setSaveAmt(value);
  });

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SAVE_BUTTON.id) return;
    // The same object is checked and saved, so the problems reported are about exactly the values
    // handed over.
    const entry = { minimal_amt: minimalAmt, save_amt: saveAmt };
    saveRuleEntry({
      componentId,
      problems: reductionProblems(entry),
      entry,
      list,
      index,
      compared: REDUCTION_FIELDS,
      name: 'Coupon',
    });
  });

  const edit = (label: 'minimal_amt' | 'save_amt', title: string, value: FormValue) =>
    editRuleValue(openInput, label, title, value, true);

  // Amounts may be held as something other than text, hence `String` for display. The delete
  // button is drawn only when an existing tier is edited.
  return (
    <ScrollView style={styles.screen}>
      <ValueRow
        title="满多少钱"
        shows={String(minimalAmt)}
        onPress={() => edit('minimal_amt', '满多少钱￥', minimalAmt)}
      />
      <ValueRow
        title="减多少钱"
        shows={String(saveAmt)}
        onPress={() => edit('save_amt', '减多少钱￥', saveAmt)}
      />
      {type === 'edit' ? (
        <WideButton
          title="删除"
          destructive
          onPress={() => confirmRuleRemoval(componentId, list, index, 'Coupon')}
        />
      ) : null}
    </ScrollView>
  );
}

Coupon.options = { title: '规则管理', rightButtons: [SAVE_BUTTON] } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
  });
