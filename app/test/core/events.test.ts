/*
 * Exercises the shared NotificationCenter through its public calls. addObserver ties a handler to
 * an observer object and an event id, dispatchEvent hands a payload to the handlers of one id, and
 * removeObserver drops the entries of one observer and id pair. The list of entries outlives a
 * single case, so it has to be emptied before each one. The later cases pin down what happens when
 * a handler changes the list or throws while a dispatch is under way.
 */
import {
  CHANGE_STORE,
  EVENT_EDIT,
  EVENT_QR,
  NotificationCenter,
  SCREEN_RESULT,
  type EventId,
} from '../../src/core/events';

// Cases leave observers registered when they end, so without this reset a handler from one case
// could also run in the next.
beforeEach(() => NotificationCenter.init());

describe('NotificationCenter', () => {
  it('runs the handlers of the id in registration order and passes the payload', () => {
    const calls: string[] = [];
    const a = {};
    const b = {};
    NotificationCenter.addObserver(a, EVENT_QR, (id) => calls.push(`a:${id}`));
    // Sits between the two EVENT_QR entries, so the expected list shows both that other ids are
    // skipped and that the order of the remaining handlers holds.
    NotificationCenter.addObserver(b, EVENT_EDIT, () => calls.push('b:edit'));
    NotificationCenter.addObserver(b, EVENT_QR, (id) => calls.push(`b:${id}`));
    NotificationCenter.dispatchEvent(EVENT_QR, 'member-7');
    expect(calls).toEqual(['a:member-7', 'b:member-7']);
  });

  it('passes an absent payload as undefined', () => {
    const handler = jest.fn();
    NotificationCenter.addObserver({}, CHANGE_STORE, handler);
    NotificationCenter.dispatchEvent(CHANGE_STORE);
    expect(handler).toHaveBeenCalledWith(undefined);
  });

  // The cast on 99 gets a number outside the table past the compiler, to show that an unknown id
  // is treated like one with no observers.
  it.each<[string, EventId]>([
    ['an id nobody observes', CHANGE_STORE],
    ['an id outside the table', 99 as EventId],
  ])('does nothing for %s', (_label, id) => {
    const handler = jest.fn();
    NotificationCenter.addObserver({}, SCREEN_RESULT, handler);
    expect(() => NotificationCenter.dispatchEvent(id)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  it('logs and adds nothing when the handler is missing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const observer = {};
    for (const missing of [null, undefined]) {
      NotificationCenter.addObserver(observer, EVENT_QR, missing);
    }
    // Read the recorded calls before mockRestore, which also wipes the record. There is one
    // message for null and one for undefined.
    expect(log.mock.calls).toEqual([
      ['NotificationCenter: need callback'],
      ['NotificationCenter: need callback'],
    ]);
    log.mockRestore();
    // Nothing registered: a later handler is the only one run.
    const handler = jest.fn();
    NotificationCenter.addObserver(observer, EVENT_QR, handler);
    NotificationCenter.dispatchEvent(EVENT_QR, 'x');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('runs a handler registered twice twice, and one remove takes both', () => {
    const handler = jest.fn();
    const screen = {};
    NotificationCenter.addObserver(screen, EVENT_QR, handler);
    NotificationCenter.addObserver(screen, EVENT_QR, handler);
    NotificationCenter.dispatchEvent(EVENT_QR, 'a');
    expect(handler).toHaveBeenCalledTimes(2);
    // Removal goes by observer and id rather than by single entry, so the count stays at 2 after
    // the next dispatch.
    NotificationCenter.removeObserver(screen, EVENT_QR);
    NotificationCenter.dispatchEvent(EVENT_QR, 'b');
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('removes only the entries of that observer and that id, keeping the order of the rest', () => {
    const calls: string[] = [];
    // Two empty objects look alike, so b surviving the removal of a shows that observers are told
    // apart by identity.
    const a = {};
    const b = {};
    NotificationCenter.addObserver(a, EVENT_QR, () => calls.push('a1'));
    NotificationCenter.addObserver(b, EVENT_QR, () => calls.push('b'));
    NotificationCenter.addObserver(a, EVENT_EDIT, () => calls.push('a-edit'));
    NotificationCenter.addObserver(a, EVENT_QR, () => calls.push('a2'));
    NotificationCenter.removeObserver(b, EVENT_EDIT); // not registered: no change
    NotificationCenter.dispatchEvent(EVENT_QR, '');
    NotificationCenter.removeObserver(a, EVENT_QR);
    NotificationCenter.dispatchEvent(EVENT_QR, '');
    NotificationCenter.dispatchEvent(EVENT_EDIT, {});
    // The first dispatch gives a1, b, a2. With a's EVENT_QR entries gone the second gives only b,
    // and the EVENT_EDIT entry of a is still there to give a-edit.
    expect(calls).toEqual(['a1', 'b', 'a2', 'b', 'a-edit']);
  });

  describe('a dispatch walks the list as it stood when it began', () => {
    it('calls an observer added by a handler first at the next dispatch', () => {
      const calls: string[] = [];
      let added = false;
      NotificationCenter.addObserver({}, EVENT_QR, () => {
        calls.push('first');
        // Adds the late observer once only, so the second dispatch meets exactly two entries.
        if (added) return;
        added = true;
        NotificationCenter.addObserver({}, EVENT_QR, () => calls.push('late'));
      });
      NotificationCenter.dispatchEvent(EVENT_QR, '');
      expect(calls).toEqual(['first']);
      NotificationCenter.dispatchEvent(EVENT_QR, '');
      expect(calls).toEqual(['first', 'first', 'late']);
    });

    it('still calls a later observer that a handler removed, but not at the next dispatch', () => {
      const calls: string[] = [];
      const later = {};
      NotificationCenter.addObserver({}, EVENT_QR, () => {
        calls.push('first');
        // Runs while the dispatch is already under way, so it takes effect from the next one; by
        // then there is nothing left for it to remove.
        NotificationCenter.removeObserver(later, EVENT_QR);
      });
      NotificationCenter.addObserver(later, EVENT_QR, () => calls.push('later'));
      NotificationCenter.dispatchEvent(EVENT_QR, '');
      expect(calls).toEqual(['first', 'later']);
      NotificationCenter.dispatchEvent(EVENT_QR, '');
      expect(calls).toEqual(['first', 'later', 'first']);
    });
  });

  it('ends the dispatch at a failing handler, passes the error on and keeps the list', () => {
    const calls: string[] = [];
    const failure = new Error('handler failed');
    NotificationCenter.addObserver({}, EVENT_QR, () => calls.push('before'));
    NotificationCenter.addObserver({}, EVENT_QR, (id) => {
      calls.push('failing');
      // Fails for one payload only, so the same three entries can be dispatched again to prove
      // that the error did not disturb the list.
      if (id === 'bad') throw failure;
    });
    NotificationCenter.addObserver({}, EVENT_QR, () => calls.push('after'));
    expect(() => NotificationCenter.dispatchEvent(EVENT_QR, 'bad')).toThrow(failure);
    expect(calls).toEqual(['before', 'failing']);
    // Emptied in place because the handlers hold on to this very array.
    calls.length = 0;
    NotificationCenter.dispatchEvent(EVENT_QR, 'good');
    expect(calls).toEqual(['before', 'failing', 'after']);
  });

  it('init empties the list', () => {
    const handler = jest.fn();
    NotificationCenter.addObserver({}, EVENT_QR, handler);
    NotificationCenter.init();
    NotificationCenter.dispatchEvent(EVENT_QR, 'x');
    expect(handler).not.toHaveBeenCalled();
  });
});
