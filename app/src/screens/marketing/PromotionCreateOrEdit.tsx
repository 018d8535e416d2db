/*
 * Holds one promotion as a draft and shows the rows its type calls for. The draft starts empty and
 * is filled by `openedDraft` once the type list arrives; after that, results from the field, date,
 * product and rule editors are merged in through `change`. The numeric `proType` steers
 * everything: which value rows `typeValueRows` gives, whether tiers are listed, and which rule
 * editor opens. Saving runs `promotionProblems` first and sends `promotionFields` of the draft
 * only when no problem is left.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PromotionRule } from 'wire';

import { twoDecimals } from '../../core/amounts';
import { isAnswered } from '../../core/backendClient';
import { deletePromotion, getPromotionTypes, savePromotion } from '../../core/calls/marketing';
import { SELECT_EVENT, useEventObserver } from '../../core/events';
import { useScreenResult } from '../../core/screenResults';
import { ToastShow } from '../../core/overlays';
import { useThemedStyles, type Theme } from '../../core/theme';
import { RowItem, WideButton } from '../../core/widgets';
import { withLoading } from '../../core/withLoading';
import { showAlert } from '../../platform/alerts';
import { Navigation, useTopBarButtonPress } from '../../platform/navigation';
import type { ScreenPropsOf } from '../../platform/navigation/types';
import { editorText, isBlank, type FormValue } from './formValues';
import {
  datePart,
  discountText,
  rangeText,
  reductionText,
  topUpText,
  weekdayName,
} from './marketingText';
import {
  emptyDraft,
  openedDraft,
  promotionFields,
  promotionProblems,
  type PromotionDraft,
} from './promotionDraft';
import { ValueRow } from './ValueRow';

/** The fields the field editor hands back to this editor, by their labels. */
const INPUT_FIELDS = [
  'name',
  'minimalAmt',
  'saveAmt',
  'number',
  'percent',
  'weekday',
  'value',
] as const;
type InputField = (typeof INPUT_FIELDS)[number];
/**
 * Narrows a returned label to a draft key, so the computed `[label]` in the input handler can
 * write only the listed fields. The cast is needed because `includes` on the literal tuple would
 * not accept an arbitrary string.
 */
const isInputField = (label: string): label is InputField =>
  (INPUT_FIELDS as readonly string[]).includes(label);

/**
 * One editable row as data: `typeValueRows` builds it, `valueRow` draws `row` and `shows`, and
 * `editValue` uses the rest. `shows` is display text only, since the editor starts from
 * `draft[key]`: a `saveAmt` of 10 shows as "10.00" but is edited as "10".
 */
interface ValueField {
  key: InputField;
  row: string;
  editor: string;
  shows: string;
  number?: '1' | '2';
  helpText?: string;
}

const POINTS_HELP =
  '多少积分抵1元，比如这里输入100，就表示用户的100积分在支付时可以抵1元。另：用户积分的获得方式为每次的实际支付金额为获得的积分金额，比如用户一次消费实际支付账单金额为￥300，那么系统将自动为用户增加300积分。';
const QUANTITY_DISCOUNT_HELP = '如果上一步输入满2件，这里输入8.5，表示每满2件第2件商品都会打8.5折';
const MEMBER_DAY_HELP =
  '会员日所有参加活动的商品多少折，这里输入8.5，表示参加活动的商品都会打8.5折';

/** An amount row's value: two decimals, or nothing while it is empty or 0. */
const amountShown = (value: FormValue) => (isBlank(value) ? '' : twoDecimals(value));

/**
 * Creates a promotion of one type or edits one. Every change stays on the device (the field, date,
 * product and rule editors only hand their values back), and "保存" sends the whole promotion once
 * its checks pass; leaving by the back button discards every change, also of a stored promotion.
 */
export function PromotionCreateOrEdit({
  componentId,
  type,
  item,
  id,
}: ScreenPropsOf<'PromotionCreateOrEdit'>) {
  const styles = useThemedStyles(makeStyles);
  // The presence of `id`, not the `type` prop, marks a stored promotion. It brings up the delete
  // button and tells `openedDraft` which case it fills.
  const editing = id !== undefined;
  const [draft, setDraft] = useState<PromotionDraft>(() => emptyDraft());
  // Merges into the latest draft through the updater form, so two results that arrive before the
  // next render are both kept.
  const change = (fields: Partial<PromotionDraft>) => setDraft((old) => ({ ...old, ...fields }));

  // The type list is asked for once, when the editor is created.
  const opening = useRef({ item, editing });
  // The ref keeps the first render's item and mode, so the empty dependency list holds even if the
  // props change later.
  useEffect(() => {
    void (async () => {
      const answer = await getPromotionTypes();
      // Without a type list the draft stays as it is, and this effect does not ask again.
      if (answer.status !== 'ok') return;
      const { item: opened, editing: stored } = opening.current;
      // `old` is the draft at the moment the answer is applied, so `openedDraft` also receives
      // what was changed while the request was running.
      setDraft((old) => openedDraft(answer.data, opened, stored, old));
    })();
  }, []);

  const openInput = useScreenResult(componentId, 'InputScreen', ({ label, value }) => {
    if (isInputField(label)) change({ [label]: value });
  });
  // Both ends are cut to their day: "2026-01-01 08:00" is kept as "2026-01-01", and a text that
  // does not begin with a date becomes "".
  const openDates = useScreenResult(componentId, 'SelectDateScreen', ({ startAt, endAt }) =>
    change({ startAt: datePart(startAt), endAt: datePart(endAt) }),
  );
  // The promotion type list hands its choice back on the bus.
  useEventObserver(SELECT_EVENT, (payload) => {
    // An event that carries a `type` is ignored, and so is a choice equal to the current type,
    // which would otherwise wipe the tiers already entered.
    if (payload.type === undefined && payload.proType !== draft.proType) {
      // The tiers are dropped with the old type because their fields differ: type 1 uses
      // `save_amt`, while type 6 uses `value` and `coupons`. The other draft fields stay.
      change({ title: payload.title, specs: [], proType: payload.proType });
    }
  });
  const openProduct = useScreenResult(componentId, 'PromotionProduct', ({ id, name }) =>
    change({ productId: id, productName: name }),
  );
  const openProducts = useScreenResult(componentId, 'PromotionMultiProduct', (ids) =>
    change({ multiProduct: ids }),
  );
  // The rule editors return the whole list, so it replaces `specs` instead of being merged; one
  // handler thus serves adding, changing and removing a tier.
  const takeRules = ({ specs }: { specs: PromotionRule[] }) => change({ specs });
  const openReduction = useScreenResult(componentId, 'Coupon', takeRules);
  const openTopUp = useScreenResult(componentId, 'Charge', takeRules);

  // `editorText` turns 0 and empty values into "", which also decides the title: a `minimalAmt` of
  // 0 opens as "新建满多少￥", one of 100 as "修改满多少￥". The key travels as the label and comes back with
  // the result.
  const editValue = ({ key, editor, number, helpText }: ValueField) => {
    const value = editorText(draft[key]);
    openInput({
      passProps: {
        to: { handBack: true, label: key, kind: 'promotion' },
        value,
        visible: true,
        ...(helpText ? { helpText } : {}),
        ...(number ? { number } : {}),
      },
      options: { title: (value !== '' ? '修改' : '新建') + editor },
    });
  };

  const editDates = () =>
    openDates({
      passProps: {
        to: { handBack: true },
        time: { start: draft.startAt, end: draft.endAt },
        mode: 'date',
      },
      options: { title: '有效时间' },
    });

  // Opens the editor of one tier, or of a new one when no index is given. The test is against
  // `undefined` because 0 is the position of the first tier.
  const editRule = (index?: number) => {
    const at = index === undefined ? {} : { index, type };
    if (draft.proType === 1) {
      // Rebuilds each tier with just the two fields of this editor; a missing amount becomes "",
      // which the forms treat as not entered.
      const specs = draft.specs.map((rule) => ({
        minimal_amt: rule.minimal_amt ?? '',
        save_amt: rule.save_amt ?? '',
      }));
      // An index outside the list gives `undefined` and falls back to the same blank tier as a new
      // one.
      const shown = index === undefined ? undefined : specs[index];
      const spec = shown ?? { minimal_amt: '', save_amt: '' };
      openReduction({ passProps: { spec, specs, ...at } });
    } else {
      // This branch means type 6, since the rule rows and the add button are rendered for types 1
      // and 6 only.
      const specs = draft.specs.map((rule) => ({
        minimal_amt: rule.minimal_amt ?? '',
        value: rule.value ?? '',
        coupons: rule.coupons,
      }));
      const shown = index === undefined ? undefined : specs[index];
      const spec = shown ?? { minimal_amt: '', value: '', coupons: [] };
      openTopUp({ passProps: { spec, specs, ...at } });
    }
  };

  useTopBarButtonPress(componentId, (buttonId) => {
    if (buttonId !== 'save') return;
    const problems = promotionProblems(draft);
    if (problems.length > 0) return showAlert(problems.join('\n'));
    return withLoading(async () => {
      const answer = await savePromotion(promotionFields(draft), id);
      // When the call is not answered the editor stays open with its draft, so nothing typed is
      // lost and saving can be tried again.
      if (!isAnswered(answer)) return;
      Navigation.pop(componentId);
      ToastShow();
    });
  });

  // The request is sent only from the confirming button; the cancel button has no handler.
  const remove = () =>
    showAlert('删除', '您确定要删除当前活动吗？', [
      { text: '取消' },
      {
        text: '确定',
        onPress: async () => {
          // The delete button is shown only when `id` is set, so this check mainly narrows the
          // type for the call below.
          if (id === undefined) return;
          const answer = await deletePromotion(id);
          if (!isAnswered(answer)) return;
          ToastShow();
          Navigation.pop(componentId);
        },
      },
    ]);

  const valueRows = typeValueRows(draft);
  // A promotion on several products shows its two values around the product row.
  const [firstValue, secondValue] = valueRows;
  // These two types keep their rules as a list of tiers in `specs`; `typeValueRows` gives no rows
  // for them.
  const ruleRows = draft.proType === 1 || draft.proType === 6;
  const valueRow = (field: ValueField) => (
    <ValueRow
      key={field.key}
      title={field.row}
      shows={field.shows}
      onPress={() => editValue(field)}
    />
  );
  return (
    <ScrollView style={styles.screen}>
      <ValueRow
        title="活动名称"
        shows={draft.name}
        onPress={() =>
          editValue({ key: 'name', row: '活动名称', editor: '活动名称', shows: draft.name })
        }
      />
      <RowItem
        title="类型"
        hideIcon
        testID="row-type"
        body={<Text style={styles.value}>{draft.title}</Text>}
      />
      <RowItem
        title="有效时间"
        testID="row-dates"
        body={<Text style={styles.value}>{rangeText(draft.startAt, draft.endAt)}</Text>}
        onPress={editDates}
      />
      {ruleRows ? (
        <View testID="rules">
          {draft.specs.map((rule, index) => (
            <RowItem
              key={index}
              title={draft.proType === 1 ? reductionText(rule) : topUpText(rule)}
              testID={`rule-${index}`}
              onPress={() => editRule(index)}
            />
          ))}
          <WideButton title="添加规则" onPress={() => editRule()} />
        </View>
      ) : null}
      {draft.proType === 2 ? (
        <ValueRow
          title="商品"
          shows={draft.productName}
          onPress={() =>
            openProduct({
              passProps: { productId: draft.productId },
            })
          }
        />
      ) : null}
      {draft.proType === 7 ? (
        <>
          {firstValue && valueRow(firstValue)}
          <ValueRow
            title="商品"
            shows={`共${draft.multiProduct.length}件`}
            onPress={() =>
              openProducts({
                passProps: { multiProduct: draft.multiProduct.map(Number) },
              })
            }
          />
          {secondValue && valueRow(secondValue)}
        </>
      ) : (
        valueRows.map(valueRow)
      )}
      {editing ? <WideButton title="删除" destructive onPress={remove} /> : null}
    </ScrollView>
  );
}

/** The value rows of the promotion's type, in the order they show. */
function typeValueRows(draft: PromotionDraft): ValueField[] {
  const percentShown = discountText(draft.percent);
  switch (draft.proType) {
    case 2:
      return [
        {
          key: 'number',
          row: '满几件',
          editor: '满几件',
          shows: String(draft.number),
          number: '2',
        },
        {
          key: 'percent',
          row: '折扣(多少折)',
          editor: '折扣',
          shows: percentShown,
          number: '1',
          helpText: QUANTITY_DISCOUNT_HELP,
        },
      ];
    // Only the threshold is asked for, as this type waives the delivery fee and has no amount of
    // its own.
    case 3:
      return [minimalRow(draft)];
    case 4:
      return [
        minimalRow(draft),
        {
          key: 'saveAmt',
          row: '减多少',
          editor: '减多少￥',
          shows: amountShown(draft.saveAmt),
          number: '1',
        },
      ];
    // `value` is a count of points, not money, so it is shown as it stands instead of with two
    // decimals.
    case 5:
      return [
        {
          key: 'value',
          row: '减多少',
          editor: '多少积分减1块',
          shows: String(draft.value),
          number: '1',
          helpText: POINTS_HELP,
        },
      ];
    // The order matters here: the caller takes the first row for above the product row and the
    // second for below it.
    case 7:
      return [
        {
          key: 'weekday',
          row: '每周几',
          editor: '每周几',
          shows: weekdayName(draft.weekday),
          number: '1',
          helpText: '输入0到6， 0表示周日',
        },
        {
          key: 'percent',
          row: '折扣(多少折)',
          editor: '折扣',
          shows: percentShown,
          number: '1',
          helpText: MEMBER_DAY_HELP,
        },
      ];
    // Types 1 and 6 end here, as does a type this editor has no rows for.
    default:
      return [];
  }
}

/**
 * Shared by types 3 and 4, so the threshold reads and edits alike in both; 0 or an empty value
 * shows as nothing.
 */
const minimalRow = (draft: PromotionDraft): ValueField => ({
  key: 'minimalAmt',
  row: '满多少',
  editor: '满多少￥',
  shows: amountShown(draft.minimalAmt),
  number: '1',
});

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    value: { fontSize: 15, color: colors.textHint },
  });
