/*
 * Checks the chart code with literal inputs and no app or database: the step and tick functions
 * and the day filter directly, then the markup string barChart builds, searched for the labels it
 * must or must not hold.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { axisStep, axisTicks, barChart, shownDays } from '../src/pages/takingsPage';

// The takings page's charts: the value axis, and which days a chart opens on.

describe('the value axis', () => {
  it('cuts the range into steps of 1, 2 or 5 times a power of ten', () => {
    // Each pair is a span and its step: 1102 in steps of 200 would need 5.5 of them, in steps of
    // 500 only 2.2.
    const cases: [number, number][] = [
      [373, 100],
      [40, 10],
      [7.5, 2],
      [1102, 500],
      [0.3, 0.1],
    ];
    for (const [span, step] of cases) assert.equal(axisStep(span), step, `span ${span}`);
  });

  it('runs from at or below the lowest value to at or above the highest, 0 included', () => {
    assert.deepEqual(axisTicks([24, 373, 27.5, 237]), [0, 100, 200, 300, 400]);
    // The span of 120 gives steps of 50, so -30 extends down to -50 and 90 up to 100.
    assert.deepEqual(axisTicks([-30, 90]), [-50, 0, 50, 100]);
    // No takings at all: still an axis to read the empty chart by.
    assert.deepEqual(axisTicks([0, 0]), [0, 5]);
    assert.deepEqual(axisTicks([]), [0, 5]);
  });

  it('is drawn beside the bars with "￥" and one decimal, outside their scrolling strip', () => {
    const chart = barChart('上月销售额/元', ['12-01', '12-02'], [0, 150]);
    // What precedes the strip's opening tag lands in axis, the rest in bars.
    const [axis, bars] = chart.split('<div class="bars">');
    for (const label of ['￥0.0', '￥50.0', '￥100.0', '￥150.0']) {
      assert.ok(axis?.includes(`>${label}</text>`), label);
    }
    assert.ok(!bars?.includes('￥50.0'));
  });
});

describe('the days a chart opens on', () => {
  it('leaves out the days before the first takings, keeping every later day', () => {
    // Only leading zeros go: 12-04 stays although its value is 0.
    assert.deepEqual(shownDays(['12-01', '12-02', '12-03', '12-04'], [0, 0, 70, 0]), {
      labels: ['12-03', '12-04'],
      values: [70, 0],
    });
    assert.deepEqual(shownDays(['01-01', '01-02'], [24, 0]), {
      labels: ['01-01', '01-02'],
      values: [24, 0],
    });
  });

  it('keeps the whole period when it has no takings, a refund counting as takings', () => {
    assert.deepEqual(shownDays(['12-01', '12-02'], [0, 0]).labels, ['12-01', '12-02']);
    assert.deepEqual(shownDays(['12-01', '12-02'], [0, -5]).labels, ['12-02']);
  });

  it('draws a bar only for the days shown', () => {
    const chart = barChart('上月销售额/元', ['12-01', '12-02', '12-03'], [0, 0, 70]);
    // The angle brackets match a date only as an element's whole text, not inside an attribute.
    assert.ok(!chart.includes('>12-01<'));
    assert.ok(chart.includes('>12-03<'));
  });
});
