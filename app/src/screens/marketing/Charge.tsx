/*
 * Edits one top-up tier in local state and hands it over only on save. The two amounts come back
 * from the input screen and the vouchers from the voucher editor, each through a screen result.
 * The save button then builds one entry from that state and passes it, with its problems and the
 * tier list, to the shared rule editing code, which removal uses too.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useScreenResult } from '../../core/screenResults';
import { LinkRow, WideButton } from '../../core/widgets';
import { useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenOptions, ScreenPropsOf } from '../../platform/navigation/types';
import type { FormValue } from './formValues';
import { confirmRuleRemoval, editRuleValue, saveRuleEntry } from './ruleEditing';
import { TOP_UP_FIELDS, topUpProblems, type TopUpEntry, type VoucherItem } from './ruleLists';
import { ValueRow } from './ValueRow';
import { useThemedStyles, type Theme } from '../../core/theme';

/**
 * Shared by the screen options and the press handler, so the id shown and the id compared stay the
 * same.
 */
const SAVE_BUTTON = { id: 'save', text: '保存' } as const;

/**
 * One top-up tier of a promotion with its exchange vouchers. The vouchers edited in `Jyb` stay with
 * this editor and reach the promotion only when this tier is saved.
 */
export function Charge({ componentId, spec, specs, index, type }: ScreenPropsOf<'Charge'>) {
  const styles = useThemedStyles(makeStyles);
  const [minimalAmt, setMinimalAmt] = useState<FormValue>(spec.minimal_amt);
  const [value, setValue] = useState<FormValue>(spec.value);
  // A tier without vouchers starts with an empty list, so the mapping below needs no check.
  const [vouchers, setVouchers] = useState<VoucherItem[]>(() => spec.coupons ?? []);
  // Copied once, when the screen is first drawn: a later change of `specs` does not reach it, and
  // the caller's own array is not the one handed on.
  const [list] = useState(() => [...specs]);

  // The label sent with the request comes back with the result and picks the field to set; an
  // unknown label changes nothing.
  const openInput = useScreenResult(componentId, 'InputScreen', ({ label, value: typed }) => {
    if (label === 'minimal_amt') setMinimalAmt(typed);
    else if (label === 'value') setValue(typed);
  });

  // The result is the complete voucher list and replaces the old one; it is not merged.
  const openVoucher = useScreenResult(componentId, 'Jyb', ({ coupons }) => setVouchers(coupons));

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== SAVE_BUTTON.id) return;
    const entry: TopUpEntry = { minimal_amt: minimalAmt, value, coupons: vouchers };
    saveRuleEntry({
      componentId,
      problems: topUpProblems(entry),
      entry,
      list,
      index,
      compared: TOP_UP_FIELDS,
      name: 'Charge',
    });
  });

  const edit = (label: 'minimal_amt' | 'value', title: string, current: FormValue) =>
    editRuleValue(openInput, label, title, current, true);

  /** Opens the voucher editor on a voucher of the list (at its place `at`), or on a new one. */
  const editVoucher = (shown?: { voucher: VoucherItem; at: number }) =>
    openVoucher({
      passProps: shown
        ? {
            spec: { name: shown.voucher.name, number: shown.voucher.number },
            coupons: vouchers,
            index: shown.at,
            type: 'edit',
          }
        : { spec: { name: '', number: 1 }, coupons: vouchers },
    });

  // Vouchers are keyed by their place because two may share a name and number. Removal is offered
  // only for `edit`.
  return (
    <ScrollView style={styles.screen}>
      <ValueRow
        title="冲多少钱"
        shows={String(minimalAmt)}
        onPress={() => edit('minimal_amt', '冲多少钱￥', minimalAmt)}
      />
      <ValueRow
        title="送多少钱"
        shows={String(value)}
        onPress={() => edit('value', '送多少钱￥', value)}
      />
      {vouchers.map((voucher, at) => (
        <LinkRow
          key={at}
          title={`兑换券名称: ${voucher.name} x${String(voucher.number)}`}
          onPress={() => editVoucher({ voucher, at })}
        />
      ))}
      <WideButton title="添加充值兑换券" onPress={() => editVoucher()} />
      {type === 'edit' ? (
        <WideButton
          title="删除"
          destructive
          onPress={() => confirmRuleRemoval(componentId, list, index, 'Charge')}
        />
      ) : null}
    </ScrollView>
  );
}

Charge.options = { title: '规则管理', rightButtons: [SAVE_BUTTON] } satisfies ScreenOptions;

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
  });
