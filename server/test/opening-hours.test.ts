/*
 * Checks how a store's opening rules turn an instant into open or closed, with a reason and the
 * next opening. Times are written as wall-clock text: `at` turns the text into an instant, the
 * function under test works on it, and `local` turns the answer back into text to compare. The
 * rules come from one base set of hours in which a case replaces just what it is about. The
 * present moment is passed in as an argument, so results don't depend on when the tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  nextOpening,
  openingAfterToday,
  openStateAt,
  type DayException,
  type OpeningRules,
} from '../src/stores/openingHours';
import { zonedInstant, zonedTime } from '../src/storeZone';

// Whether a store is open, in its own time: hours past midnight, dated exceptions, pauses, the rest
// switch, and the wall clock of zones with daylight time.

const SHANGHAI = 'Asia/Shanghai';
/**
 * Minutes are counted from midnight on the wall clock, so '2027-01-04 12:30' becomes that day with
 * 12 * 60 + 30 = 750. A date without a time means 00:00.
 */
const at = (text: string, zone = SHANGHAI) => {
  const [day = '', time = '00:00'] = text.split(' ');
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  return zonedInstant(day, hour * 60 + minute, zone);
};
/**
 * Sixteen characters keep the date and the time to the minute, as in '2027-01-04 09:30'. Null
 * passes through, so a case can expect that no opening is known.
 */
const local = (instant: Date | null, zone = SHANGHAI) =>
  instant === null ? null : zonedTime(instant, zone).slice(0, 16);

/**
 * The overrides are spread last and so win over the defaults of 570 (09:30) and 1290 (21:30). Each
 * call makes its own exceptions map, so no case can change another's rules.
 */
function rules(overrides: Partial<OpeningRules> = {}): OpeningRules {
  return {
    zone: SHANGHAI,
    start: 9 * 60 + 30,
    end: 21 * 60 + 30,
    rest: false,
    pausedUntil: null,
    exceptions: new Map<string, DayException>(),
    ...overrides,
  };
}

describe('opening hours', () => {
  const cases: {
    name: string;
    now: string;
    rules: OpeningRules;
    reason: string;
    /**
     * Null for an open store, and also with the rest switch on, since no time is known at which
     * the switch goes off.
     */
    opensAt: string | null;
  }[] = [
    {
      name: 'within the hours',
      now: '2027-01-04 12:00',
      rules: rules(),
      reason: 'open',
      opensAt: null,
    },
    {
      name: 'before opening',
      now: '2027-01-04 08:00',
      rules: rules(),
      reason: 'closedHours',
      opensAt: '2027-01-04 09:30',
    },
    {
      name: 'after closing, opening tomorrow',
      now: '2027-01-04 22:00',
      rules: rules(),
      reason: 'closedHours',
      opensAt: '2027-01-05 09:30',
    },
    {
      name: 'past midnight, on hours that run from 17:00 to 02:00',
      now: '2027-01-05 01:30',
      rules: rules({ start: 17 * 60, end: 2 * 60 }),
      reason: 'open',
      opensAt: null,
    },
    {
      name: 'after the late hours end',
      now: '2027-01-05 02:30',
      rules: rules({ start: 17 * 60, end: 2 * 60 }),
      reason: 'closedHours',
      opensAt: '2027-01-05 17:00',
    },
    {
      name: 'on a day closed by an exception, opening the day after',
      now: '2027-01-04 12:00',
      rules: rules({
        exceptions: new Map([['2027-01-04', { closed: true, start: null, end: null }]]),
      }),
      reason: 'holiday',
      opensAt: '2027-01-05 09:30',
    },
    {
      name: 'on a day with other hours',
      now: '2027-01-04 09:45',
      rules: rules({
        exceptions: new Map([['2027-01-04', { closed: false, start: 11 * 60, end: 15 * 60 }]]),
      }),
      reason: 'closedHours',
      opensAt: '2027-01-04 11:00',
    },
    {
      name: 'while paused within the hours',
      now: '2027-01-04 12:00',
      rules: rules({ pausedUntil: at('2027-01-04 12:30') }),
      reason: 'paused',
      opensAt: '2027-01-04 12:30',
    },
    {
      name: 'while paused past closing',
      now: '2027-01-04 21:00',
      rules: rules({ pausedUntil: at('2027-01-04 21:45') }),
      reason: 'paused',
      opensAt: '2027-01-05 09:30',
    },
    {
      name: 'once a pause has ended',
      now: '2027-01-04 12:31',
      rules: rules({ pausedUntil: at('2027-01-04 12:30') }),
      reason: 'open',
      opensAt: null,
    },
    {
      name: 'with the rest switch on',
      now: '2027-01-04 12:00',
      rules: rules({ rest: true }),
      reason: 'rest',
      opensAt: null,
    },
    {
      name: 'open all day with 23:59 as the end',
      now: '2027-01-04 23:59',
      rules: rules({ start: 0, end: 24 * 60 }),
      reason: 'open',
      opensAt: null,
    },
  ];
  for (const { name, now, rules: given, reason, opensAt } of cases) {
    it(name, () => {
      const state = openStateAt(at(now), given);
      assert.equal(state.reason, reason);
      // Being open and the reason 'open' must go together; every other reason means closed.
      assert.equal(state.isOpen, reason === 'open');
      assert.equal(local(state.opensAt), opensAt);
    });
  }

  it('finds the next opening strictly after a time, and the first one after today', () => {
    const open = rules();
    // Noon is within the hours, so the opening already under way at 09:30 does not count and the
    // answer is the next day's. From 06:00 the same day's 09:30 is still ahead.
    assert.equal(local(nextOpening(at('2027-01-04 12:00'), open)), '2027-01-05 09:30');
    assert.equal(local(nextOpening(at('2027-01-04 06:00'), open)), '2027-01-04 09:30');
    // The same 06:00 gives the 5th here, because today's opening is passed over even though it has
    // yet to come.
    assert.equal(local(openingAfterToday(at('2027-01-04 06:00'), open)), '2027-01-05 09:30');
    // With the 5th closed, the search has to go on past tomorrow and reach the 6th.
    const closedTomorrow = rules({
      exceptions: new Map([['2027-01-05', { closed: true, start: null, end: null }]]),
    });
    assert.equal(
      local(openingAfterToday(at('2027-01-04 12:00'), closedTomorrow)),
      '2027-01-06 09:30',
    );
  });

  it('counts hours on the wall clock across a change of daylight time', () => {
    const zone = 'America/New_York';
    // 2027-03-14: clocks go from 02:00 to 03:00; 2027-11-07: from 02:00 back to 01:00.
    assert.equal(at('2027-03-14 09:30', zone).toISOString(), '2027-03-14T13:30:00.000Z');
    // The day before the change New York is five hours behind UTC, so 09:30 is 14:30Z; on the day
    // itself it is four hours behind, giving 13:30Z.
    assert.equal(at('2027-03-13 09:30', zone).toISOString(), '2027-03-13T14:30:00.000Z');
    // A time the clock skips is read after the gap; a repeated one is the first of the two.
    assert.equal(local(at('2027-03-14 02:30', zone), zone), '2027-03-14 03:30');
    assert.equal(at('2027-11-07 01:30', zone).toISOString(), '2027-11-07T05:30:00.000Z');
    // Adding 570 elapsed minutes to midnight would put this day's opening at 10:30 on the clock,
    // because an hour is skipped. 09:45 would then read as closed, so 'open' shows that the rules
    // follow the wall clock.
    const state = openStateAt(at('2027-03-14 09:45', zone), rules({ zone }));
    assert.equal(state.reason, 'open');
    assert.equal(
      local(nextOpening(at('2027-03-13 22:00', zone), rules({ zone })), zone),
      '2027-03-14 09:30',
    );
  });
});
