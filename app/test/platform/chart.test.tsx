/*
 * Checks the bar chart twice over: once as drawn, by reading texts and styles from the rendered
 * views, and once through the plain functions that work out its sizes, labels and axis steps. The
 * drawn tests find bars by their fill colour and value labels by their prefix, so the colour and
 * the prefix passed in `renderChart` are part of how they search. The layout tests need no
 * rendering and cover the edges, such as no bars or an axis text that is no number.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { BarChart } from '../../src/platform/chart';
import {
  axisLabelText,
  barLayout,
  barValueText,
  VALUE_AXIS_WIDTH,
  wholeAxis,
} from '../../src/platform/chart/layout';

// The chart library leaves a timer behind; with fake timers it cannot outlive the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The pending timers have to run while the fake clock is still installed; after the switch back
  // they could no longer be fired from here.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

const GOLD = '#C49225';

function renderChart(labels: string[], values: number[]) {
  render(
    <BarChart
      testID="chart"
      labels={labels}
      values={values}
      width={1600}
      height={480}
      barColor={GOLD}
      valuePrefix="￥"
      valueDecimals={1}
    />,
  );
}

/**
 * Returns an empty list when nothing matches, which the chart without values relies on.
 */
const texts = (testID: string) =>
  screen.queryAllByTestId(testID).map((text) => text.props.children as string);
const axisLabels = () =>
  screen
    .getAllByText(/^￥/)
    .map((text) => text.props.children as string)
    .filter((text) => typeof text === 'string');

/** Host views filled in the bar colour: the bars themselves. */
const bars = () =>
  screen.UNSAFE_getAllByType(View).filter((view) => {
    // A view without a style flattens to undefined, hence the optional access in the comparison.
    const style = StyleSheet.flatten(view.props.style);
    return style?.backgroundColor === GOLD;
  });

describe('the bar chart', () => {
  it('labels the value axis with the prefix and one decimal, and shows each value on its bar', () => {
    renderChart(['12-01', '12-02', '12-03'], [12.5, 30, 0.125]);
    expect(axisLabels().length).toBeGreaterThan(1);
    for (const label of axisLabels()) expect(label).toMatch(/^￥\d+\.\d$/);
    expect(axisLabels()).toContain('￥0.0');
    // The bar texts follow their own rule, not the axis setting of one decimal: 30 stays '30', and
    // 0.125 is rounded to '0.13'.
    expect(texts('bar-value')).toEqual(['12.5', '30', '0.13']);
    expect(texts('bar-label')).toEqual(['12-01', '12-02', '12-03']);
  });

  it('turns the labels on their side and fills the bars solid in the given colour on white', () => {
    renderChart(['12-01', '12-02'], [5, 8]);
    for (const label of screen.getAllByTestId('bar-label')) {
      expect(StyleSheet.flatten(label.props.style).transform).toEqual([{ rotate: '90deg' }]);
    }
    expect(bars()).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getByTestId('chart').props.style)).toMatchObject({
      width: 1600,
      height: 480,
      backgroundColor: '#ffffff',
    });
  });

  it('without takings draws an axis of round figures and no bars', () => {
    renderChart([], []);
    expect(axisLabels()).toContain('￥0.0');
    // Without values there is no highest bar to scale by, so the axis still needs a top of its
    // own, here 10.
    expect(axisLabels()).toContain('￥10.0');
    expect(texts('bar-value')).toEqual([]);
  });
});

describe('how the bars share the width', () => {
  it.each([1, 7, 28, 31, 60])(
    '%i bars fill the plot exactly, each bar wider than its gap',
    (count) => {
      const layout = barLayout(count, 1600, 480);
      expect(layout.plotWidth).toBe(1600 - VALUE_AXIS_WIDTH);
      // Each bar brings one gap with it, and together they must use up the plot. The comparison
      // allows for rounding, since a width shared by 7 or 31 bars is not a whole number.
      expect(count * (layout.barWidth + layout.spacing)).toBeCloseTo(layout.plotWidth, 6);
      // Half a gap before the first bar leaves the other half after the last one, which centres
      // the row.
      expect(layout.initialSpacing).toBeCloseTo(layout.spacing / 2, 6);
      expect(layout.barWidth).toBeGreaterThan(layout.spacing);
      expect(layout.plotHeight).toBeLessThan(480);
    },
  );

  it('no bars leave the width as it is rather than dividing by zero', () => {
    const layout = barLayout(0, 1600, 480);
    expect(Number.isFinite(layout.barWidth)).toBe(true);
  });
});

describe('the texts', () => {
  it.each([
    [12.5, '12.5'],
    [30, '30'],
    [0.125, '0.13'],
    [1234.567, '1234.57'],
    [0, '0'],
  ])('a bar of %p reads %p', (value, text) => {
    expect(barValueText(value)).toBe(text);
  });

  // Halves round up, as in 12.25 to '12.3' and 7.5 to '8'. An empty text reads as zero, while a
  // text that is no number passes through unchanged.
  it.each([
    ['40', 1, '40.0'],
    ['12.25', 1, '12.3'],
    ['7.5', 0, '8'],
    ['', 1, '0.0'],
    ['n/a', 1, 'n/a'],
  ])('the axis label %p with %i decimals reads %p', (label, decimals, text) => {
    expect(axisLabelText(label, decimals)).toBe(text);
  });

  it.each([
    [1, 1, 1],
    [3, 3, 3],
    [6, 6, 6],
    [7, 6, 12],
    [2.5, 3, 3],
  ])(
    'a whole-number axis up to %p takes %p steps to %p, each label its own',
    (highest, sections, max) => {
      // Six is the most steps allowed. A highest value of 7 would need seven steps of 1, so the
      // step grows to 2 and the axis ends at 6 × 2 = 12; 2.5 is rounded up to an axis of 3.
      const axis = wholeAxis(highest, 6);
      expect(axis).toEqual({ sections, max });
      // An axis has one label more than it has steps, counting both ends. With no decimals, steps
      // smaller than 1 could print the same figure twice, so the set must be as large as the list.
      const labels = Array.from({ length: axis.sections + 1 }, (_, i) =>
        axisLabelText(String((axis.max / axis.sections) * i), 0),
      );
      expect(new Set(labels).size).toBe(labels.length);
    },
  );
});
