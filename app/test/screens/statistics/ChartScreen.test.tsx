/*
 * Renders ChartScreen against a faked statistics request and checks what is drawn from the answer:
 * four figures, two bar charts, their scroll position and the card widths. A default answer is
 * routed before each test, and a test that needs another one routes it before opening the screen.
 * The open helper renders and then waits for the answer to be taken in, so expectations after it
 * see the settled screen. The window size comes in through the hoc prop, which lets a test change
 * it by rendering again.
 */
import '../mockModules';

import { statisticsCalls, type StatisticsData } from 'wire';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { REPORTED } from '../../../src/core/backendClient';
import type { HocHandle } from '../../../src/core/hoc';
import { barLayout } from '../../../src/platform/chart';
import { ChartScreen } from '../../../src/screens/statistics/ChartScreen/ChartScreen';
import {
  openingOffset,
  SALES_CHART_HEIGHT,
  SALES_CHART_WIDTH,
} from '../../../src/screens/statistics/ChartScreen/SalesChart';
import { deferredAnswer, resetFakes, route, timeline } from '../fakes';
import { nthOf } from '../../lists';

/**
 * Totals come both as text and as a number, and each is expected on screen as text: '128.50' keeps
 * its last zero and 96 becomes '96'. Last month has 30 days, from 11-01 with 0 to 11-30 with 290.
 */
const STATISTICS: StatisticsData = {
  today_total_money: '128.50',
  yesterday_total_money: 96,
  this_month_total_money: '2048.00',
  last_month_total_money: '1500.5',
  this_month_labels: ['12-01', '12-02', '12-03'],
  this_month_datasets: [100, 20.5, 8],
  last_month_labels: Array.from(
    { length: 30 },
    (_, day) => `11-${String(day + 1).padStart(2, '0')}`,
  ),
  last_month_datasets: Array.from({ length: 30 }, (_, day) => day * 10),
};

/**
 * Only the width varies between tests; the loading calls do nothing here.
 */
const hoc = (winWidth: number): HocHandle => ({
  winWidth,
  winHeight: 800,
  showLoading: () => {},
  hideLoading: () => {},
});

const FIGURES = ['今日收入/元', '昨日收入/元', '本月收入/元', '上月收入/元'];

/**
 * Within a card the figure is the first text and the label the second. The pair is returned the
 * other way round, label first, so a swapped order on the card makes the comparison fail.
 */
function figures(): [string, string][] {
  return FIGURES.map((label) => {
    const card = screen.getByLabelText(label);
    const texts = within(card).getAllByText(/.*/);
    const [figure, text] = [nthOf(texts, 0, 'figure'), nthOf(texts, 1, 'label')];
    return [text.props.children, figure.props.children];
  });
}

const chart = (testID: string) => screen.getByTestId(testID);
/**
 * Uses the query form, which gives an empty list for a chart without bars where the get form would
 * throw.
 */
const barValues = (testID: string) =>
  within(chart(testID))
    .queryAllByTestId('bar-value')
    .map((text) => text.props.children);

// The chart library leaves a timer behind; with fake timers it cannot outlive the test.
beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  route(statisticsCalls.getStatistics, { status: 'ok', data: STATISTICS });
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

async function open(winWidth = 400) {
  render(<ChartScreen componentId="chart" hoc={hoc(winWidth)} />);
  // The empty async act lets the pending answer resolve and its state change render.
  await act(async () => {});
}

describe('ChartScreen', () => {
  it('asks for the takings once on open, without the loading overlay', async () => {
    await open();
    expect(timeline).toEqual(['GET /home/statistics']);
    expect(ChartScreen.options).toEqual({ title: '数据' });
  });

  it('shows the four figures above their labels and both months as bars', async () => {
    await open();
    expect(figures()).toEqual([
      ['今日收入/元', '128.50'],
      ['昨日收入/元', '96'],
      ['本月收入/元', '2048.00'],
      ['上月收入/元', '1500.5'],
    ]);
    expect(screen.getByText('本月销售额/元')).toBeTruthy();
    expect(screen.getByText('上月销售额/元')).toBeTruthy();
    expect(barValues('this-month-chart')).toEqual(['100', '20.5', '8']);
    expect(barValues('last-month-chart')).toHaveLength(30);
    expect(
      within(chart('this-month-chart'))
        .getAllByTestId('bar-label')
        .map((label) => label.props.children),
    ).toEqual(['12-01', '12-02', '12-03']);
  });

  it('keeps "0" and empty charts until an answer, and without one', async () => {
    // Holds the request open, so the first expectations run while the screen is still waiting.
    const later = deferredAnswer();
    route(statisticsCalls.getStatistics, later.route);
    await open();
    expect(figures().map(([, figure]) => figure)).toEqual(['0', '0', '0', '0']);
    expect(barValues('this-month-chart')).toEqual([]);
    // The request ends without takings, so the opening zeros and empty charts have to stay.
    await later.answer(REPORTED);
    expect(figures().map(([, figure]) => figure)).toEqual(['0', '0', '0', '0']);
    expect(barValues('last-month-chart')).toEqual([]);
  });

  it('takes only an "ok" answer', async () => {
    // The data is null here, so reading totals from it without looking at the status first would
    // throw.
    route(statisticsCalls.getStatistics, { status: 'auth', data: null });
    await open();
    expect(figures().map(([, figure]) => figure)).toEqual(['0', '0', '0', '0']);
  });

  it('draws each chart 1600 by 480 in a strip that scrolls sideways, whatever the number of bars', async () => {
    await open();
    // One chart has 3 bars and the other 30, yet both must have the same box.
    for (const testID of ['this-month-chart', 'last-month-chart']) {
      const strip = chart(testID);
      expect(strip.props.horizontal).toBe(true);
      const box = within(strip).getByTestId(`${testID}-bars`);
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 1600, height: 480 });
    }
  });

  it('opens each strip on the day before its first takings, the value axis kept at its left', async () => {
    // Builds 30 days with nothing before the given index and 50 from it on: month(10) is empty at
    // indexes 0 to 9, month(0) has takings throughout and month(30) has none.
    const month = (firstTakings: number) =>
      Array.from({ length: 30 }, (_day, index) => (index < firstTakings ? 0 : 50));
    route(statisticsCalls.getStatistics, {
      status: 'ok',
      data: { ...STATISTICS, this_month_datasets: month(0), last_month_datasets: month(10) },
    });
    await open();
    for (const [testID, offset] of [
      ['this-month-chart', 0],
      ['last-month-chart', openingOffset(month(10))],
    ] as const) {
      // The spy sits on the prototype because the strip's own instance is not at hand. It is set
      // and restored in each pass, so the one expected call belongs to the chart being checked.
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      const strip = chart(testID);
      // Nothing is laid out in a test, so the size event that triggers the opening scroll is fired
      // by hand.
      fireEvent(strip, 'contentSizeChange', SALES_CHART_WIDTH, SALES_CHART_HEIGHT);
      expect(scrollTo.mock.calls).toEqual([[{ x: offset, animated: false }]]);
      scrollTo.mockRestore();
      // Drawn over the strip's left edge, outside the part that scrolls.
      const axis = screen.getByTestId(`${testID}-axis`, { includeHiddenElements: true });
      expect(within(strip).queryByTestId(`${testID}-axis`)).toBeNull();
      expect(StyleSheet.flatten(axis.props.style)).toMatchObject({ position: 'absolute', left: 0 });
    }
    // Nine empty days scrolled past: the tenth, empty, still shows before the first bar.
    const { barWidth, spacing } = barLayout(30, SALES_CHART_WIDTH, SALES_CHART_HEIGHT);
    expect(openingOffset(month(10))).toBeCloseTo(9 * (barWidth + spacing), 6);
    // With takings from the second day on, the day before is the first one, already at the left
    // edge. A month without takings also stays at the start.
    expect(openingOffset(month(1))).toBe(0);
    expect(openingOffset(month(30))).toBe(0);
  });

  it('sizes the cards from the live window width, two to a row, four on a wide window', async () => {
    await open(400);
    const width = () => StyleSheet.flatten(screen.getByLabelText('今日收入/元').props.style).width;
    // Each card gets its share of the window less 30: 400 / 2 - 30 = 170, 800 / 2 - 30 = 370, and
    // with four to a row 1200 / 4 - 30 = 270.
    expect(width()).toBe(170);
    // The same mounted screen gets a new width, so a width remembered from the first render would
    // fail here.
    screen.rerender(<ChartScreen componentId="chart" hoc={hoc(800)} />);
    expect(width()).toBe(370);
    screen.rerender(<ChartScreen componentId="chart" hoc={hoc(1200)} />);
    expect(width()).toBe(270);
  });
});
