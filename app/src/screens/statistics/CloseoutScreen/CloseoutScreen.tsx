/*
 * Shows the close of one store day, loads it again when the day changes, and prints or exports it.
 * The day state holds what was asked for and is undefined when nothing was; closeout holds the
 * last good answer, and its own day is what print and export send. Picking a date just sets the
 * day, and the effect then does the loading. From the answer the screen builds three blocks, head,
 * takings and sales, which are stacked in one column or split over two. Takings sets the current
 * figures beside those of week_before through figureText and changeText.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CloseoutData, CloseoutFigures, CloseoutProduct, CloseoutShare } from 'wire';

import { getCloseout, getCloseoutEntries, printCloseout } from '../../../core/calls/statistics';
import { isWideWidth, READING_WIDTH, useWindowSize } from '../../../core/layout/wideLayout';
import { ToastShow } from '../../../core/overlays';
import { useTheme, useThemedStyles, type Theme } from '../../../core/theme';
import { SmallButton } from '../../../core/widgets';
import { withLoading } from '../../../core/withLoading';
import { showAlert } from '../../../platform/alerts';
import { BarChart } from '../../../platform/chart';
import { saveFile } from '../../../platform/fileExport';
import type { ScreenOptions, ScreenPropsOf } from '../../../platform/navigation/types';
import { SelectDate } from '../../editors/SelectDateScreen/SelectDate';
import { changeText, figureText, type Figure } from './closeoutChange';
import { closeoutCsv, closeoutFileName } from './closeoutCsv';

const CHART_HEIGHT = 220;
/** Between the two columns of a wide window. */
const COLUMN_GAP = 24;

/**
 * Each entry is a row's label, the way to format it and the way to read it from a set of figures.
 * The same reader is applied to the day and to the week before, so both sides of a row come from
 * the same field. The labels double as React keys and must stay distinct. The money fields are in
 * cents.
 */
const FIGURES: [string, Figure, (figures: CloseoutFigures) => number][] = [
  ['订单数', 'count', (f) => f.order_count],
  ['支付金额', 'money', (f) => f.paid_cents],
  ['优惠金额', 'money', (f) => f.discount_cents],
  ['退款金额', 'money', (f) => f.refund_cents],
  ['实收金额', 'money', (f) => f.net_cents],
];

/** "YYYY-MM-DD" of a picked date, by the device's calendar. */
const dayOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The close of a store day ("日结"): today by default, any earlier day by the picker. */
export function CloseoutScreen({ day: openedDay }: ScreenPropsOf<'CloseoutScreen'>) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const { width: windowWidth } = useWindowSize();
  const [day, setDay] = useState<string | undefined>(openedDay);
  // Undefined until the first good answer. A failed load leaves the former close on screen, with
  // its own day in the picker.
  const [closeout, setCloseout] = useState<CloseoutData>();

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it and would otherwise load again after every render.
  const load = useCallback(async (asked: string | undefined) => {
    const answer = await getCloseout(asked);
    if (answer.status === 'ok') setCloseout(answer.data);
  }, []);

  useEffect(() => {
    void withLoading(() => load(day));
  }, [day, load]);

  // When the screen was opened without a day, the day state is undefined until a pick, so the
  // loaded close's day stands in for it. With the close of 2024-03-19 on screen, picking
  // 2024-03-19 changes nothing and sends no request.
  const pick = (date: Date) => {
    const picked = dayOf(date);
    if (picked !== (day ?? closeout?.day)) setDay(picked);
  };

  // Sends the day of the close on screen rather than the day state, which may still be undefined.
  // Before a close is loaded a press does nothing, and the toast appears only after an ok answer.
  const print = () =>
    withLoading(async () => {
      if (!closeout) return;
      const answer = await printCloseout(closeout.day);
      if (answer.status === 'ok') ToastShow();
    });

  const exportDay = () =>
    withLoading(async () => {
      if (!closeout) return;
      // The CSV needs the single payments and refunds, which are asked for afresh at each export.
      // The file's name takes its day from this same answer, so name and contents belong together.
      const answer = await getCloseoutEntries(closeout.day);
      if (answer.status !== 'ok') return;
      const saved = await saveFile({
        name: closeoutFileName(answer.data.day),
        mimeType: 'text/csv;charset=utf-8',
        uti: 'public.comma-separated-values-text',
        content: closeoutCsv(answer.data.entries),
      });
      if (!saved) showAlert('此设备无法分享文件');
    });

  // A phone has one column; a wide window the figures and shares beside the products and hours.
  const wide = isWideWidth(windowWidth);
  // Three gaps are taken off a wide window: one between the columns and one for each outer side. A
  // width of 1200 gives (1200 - 72) / 2 = 564 per column, or READING_WIDTH if that is smaller.
  const width = wide
    ? Math.min((windowWidth - COLUMN_GAP * 3) / 2, READING_WIDTH)
    : Math.min(windowWidth, READING_WIDTH);
  const now = closeout?.current;
  const before = closeout?.week_before;

  // The picker shows the loaded close's day first, the asked day while there is no close yet, and
  // an empty value when neither is known. After a pick it therefore keeps the former day until the
  // new close arrives.
  const head = (
    <>
      <SelectDate
        testID="closeout-day"
        title="营业日期"
        mode="date"
        value={closeout?.day ?? day ?? ''}
        onChange={pick}
      />
      {closeout?.running ? (
        <Text testID="closeout-running" style={styles.running}>
          {`营业中，数据截至 ${closeout.as_of ?? ''}`}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <SmallButton
          testID="closeout-print"
          title="打印日结"
          color={colors.action}
          onPress={print}
        />
        <SmallButton
          testID="closeout-export"
          title="导出"
          color={colors.action}
          onPress={exportDay}
        />
      </View>
    </>
  );
  // Nothing is drawn here until a close is loaded, as both sets of figures are needed. A
  // paid_cents of 6000 against 4800 a week before makes a row of ￥60.00, ￥48.00 and +￥12.00
  // (+25.0%).
  const takings = now && before && (
    <>
      <Text style={styles.heading}>{`营业概况（对比上周同期 ${before.day}）`}</Text>
      {FIGURES.map(([label, figure, valueOf]) => (
        <FigureRow
          key={label}
          label={label}
          value={figureText(valueOf(now), figure)}
          before={figureText(valueOf(before), figure)}
          change={changeText(valueOf(now), valueOf(before), figure)}
        />
      ))}
      {now.cancelled_count > 0 ? (
        <Text style={styles.note}>
          {`其中 ${now.cancelled_count} 单支付后已取消，未退款部分计入`}
        </Text>
      ) : null}
      <Text style={styles.heading}>支付方式</Text>
      <Shares shares={now.by_payment} before={before.by_payment} />
      <Text style={styles.heading}>订单类型</Text>
      <Shares shares={now.by_type} before={before.by_type} />
    </>
  );
  // The 24 taken off the chart's width is the chart style's horizontal padding of 12 on either
  // side; the two must change together or the bars outgrow their box. The bars are order counts,
  // hence no currency prefix and no decimals.
  const sales = now && (
    <>
      <Text style={styles.heading}>每小时订单数</Text>
      <View style={styles.chart}>
        <BarChart
          testID="closeout-hours"
          labels={now.hours.map((hour) => hour.label)}
          values={now.hours.map((hour) => hour.order_count)}
          width={width - 24}
          height={CHART_HEIGHT}
          barColor={colors.chartBar}
          valuePrefix=""
          valueDecimals={0}
        />
      </View>
      <Text style={styles.heading}>销量前十</Text>
      <Products testID="top-quantity" products={now.top_by_quantity} />
      <Text style={styles.heading}>销售额前十</Text>
      <Products testID="top-amount" products={now.top_by_amount} />
    </>
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {wide ? (
        <View style={styles.columns}>
          <View style={{ width }}>
            {head}
            {takings}
          </View>
          <View style={{ width }}>{sales}</View>
        </View>
      ) : (
        <View style={{ width }}>
          {head}
          {takings}
          {sales}
        </View>
      )}
    </ScrollView>
  );
}

CloseoutScreen.options = { title: '日结' } satisfies ScreenOptions;

/**
 * Both amounts and the change arrive as finished text, so the row does no arithmetic and serves
 * counts and money alike. The label is also part of the testID, so rewording one changes what a
 * test must look for.
 */
function FigureRow(props: { label: string; value: string; before: string; change: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={`figure-${props.label}`} style={styles.row}>
      <Text style={styles.label}>{props.label}</Text>
      <View style={styles.values}>
        <Text style={styles.value}>{props.value}</Text>
        <Text style={styles.compare}>{`上周 ${props.before}  ${props.change}`}</Text>
      </View>
    </View>
  );
}

/**
 * Rows follow today's shares, matched to the week before by key and not by position or name, so a
 * different order there does no harm. A share that was absent then counts as 0: 4500 cents against
 * 0 reads +￥45.00 without a percentage, because changeText does not divide by zero.
 */
function Shares({ shares, before }: { shares: CloseoutShare[]; before: CloseoutShare[] }) {
  const styles = useThemedStyles(makeStyles);
  if (shares.length === 0) return <Text style={styles.note}>无</Text>;
  return shares.map((share) => {
    const was = before.find((other) => other.key === share.key)?.paid_cents ?? 0;
    return (
      <FigureRow
        key={share.key}
        label={`${share.name}（${share.order_count}单）`}
        value={figureText(share.paid_cents, 'money')}
        before={figureText(was, 'money')}
        change={changeText(share.paid_cents, was, 'money')}
      />
    );
  });
}

/**
 * The rank is the position in the list as received; nothing is sorted here. The name is the React
 * key, so it has to be unique within one list. As the second product, a quantity of 3 and an
 * amount of 4500 cents show "2. " before the name and "x3  ￥45.00" at the right.
 */
function Products({ products, testID }: { products: CloseoutProduct[]; testID: string }) {
  const styles = useThemedStyles(makeStyles);
  if (products.length === 0) return <Text style={styles.note}>无</Text>;
  return (
    <View testID={testID}>
      {products.map((product, index) => (
        <View key={product.name} style={styles.row}>
          <Text style={styles.label} numberOfLines={1}>{`${index + 1}. ${product.name}`}</Text>
          <Text style={styles.value}>
            {`x${product.quantity}  ${figureText(product.amount_cents, 'money')}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surfaceAlt },
    content: { paddingBottom: 40, alignItems: 'center' },
    columns: { flexDirection: 'row', gap: COLUMN_GAP },
    chart: { paddingHorizontal: 12, backgroundColor: colors.surface },
    running: { paddingHorizontal: 16, paddingTop: 8, fontSize: 14, color: colors.warning },
    actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
    heading: {
      marginTop: 16,
      marginBottom: 6,
      marginHorizontal: 16,
      fontSize: 15,
      fontWeight: '600',
      color: colors.text,
    },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.hairline,
    },
    label: { flexShrink: 1, fontSize: 15, color: colors.text },
    values: { alignItems: 'flex-end' },
    value: { fontSize: 16, color: colors.text },
    compare: { fontSize: 12, color: colors.textSecondary },
    note: { paddingHorizontal: 16, paddingVertical: 6, fontSize: 13, color: colors.textHint },
  });
