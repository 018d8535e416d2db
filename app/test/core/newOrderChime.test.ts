/*
 * Runs the new-order chime on a fake clock with a mock sound and counts how often it plays. Two
 * causes can make it sound: unread order messages, repeating at a fixed interval, and orders
 * waiting past their reminder, repeating at an interval in seconds given by the caller. The second
 * group shows how the two share one sound, with the waiting orders' rhythm taking precedence.
 */
import type { NotifyRecord } from 'wire';

import {
  CHIME_REPEAT_MS,
  createNewOrderChime,
  type NewOrderChime,
} from '../../src/core/newOrderChime';

// The device's audio is not there in tests; each chime here gets a sound of its own.
jest.mock('../../src/platform/audio', () => ({ loadSound: jest.fn() }));

/**
 * An unread order message by default, the kind that chimes; a case overrides just the field that
 * should make the difference.
 */
function notice(id: number, overrides: Partial<NotifyRecord> = {}): NotifyRecord {
  return {
    id,
    title: '您有新的订单',
    content: `订单 ${id}`,
    created_at: '2024-05-01 12:00:00',
    is_read: false,
    notifiable_type: 'Order',
    notifiable_id: id,
    ...overrides,
  };
}

/**
 * Gives each case its own chime and sound, so no unread ids or play counts carry over. The loader
 * is a mock as well, to show when and how often the sound is loaded.
 */
function chimeWithSound() {
  const sound = { play: jest.fn(), stop: jest.fn() };
  const loads = jest.fn(() => sound);
  const chime = createNewOrderChime({
    sound: loads,
    // The arrow looks up setInterval when it is called and so reaches the fake timers in force at
    // that moment.
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  });
  return { chime, sound, loads };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the new-order chime', () => {
  it('plays when a new order arrives and again every 30 seconds while it is unread', () => {
    const { chime, sound } = chimeWithSound();
    chime.noticeReceived(notice(1));
    expect(sound.play).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(CHIME_REPEAT_MS - 1);
    expect(sound.play).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(sound.play).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(CHIME_REPEAT_MS * 3);
    // One play on arrival, one at 30 seconds and three more over the next 90.
    expect(sound.play).toHaveBeenCalledTimes(5);
  });

  // Each row ends the chime in its own way after two plays, and four further intervals must add
  // none. The id '1' as text has to match the number 1.
  it.each([
    ['the message centre opens', (chime: NewOrderChime) => chime.messageCentreOpened()],
    ['the message is read', (chime: NewOrderChime) => chime.messageRead(1)],
    ['the read message’s id comes as text', (chime: NewOrderChime) => chime.messageRead('1')],
    ['nobody is signed in any more', (chime: NewOrderChime) => chime.stop()],
  ])('stops when %s', (_case, end) => {
    const { chime, sound } = chimeWithSound();
    chime.noticeReceived(notice(1));
    jest.advanceTimersByTime(CHIME_REPEAT_MS);
    end(chime);
    expect(sound.stop).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(CHIME_REPEAT_MS * 4);
    expect(sound.play).toHaveBeenCalledTimes(2);
  });

  it('goes on while another new order stays unread', () => {
    const { chime, sound } = chimeWithSound();
    chime.noticeReceived(notice(1));
    chime.noticeReceived(notice(2));
    chime.messageRead(1);
    // An id that is not among the unread ones changes nothing.
    chime.messageRead(99);
    jest.advanceTimersByTime(CHIME_REPEAT_MS);
    // Two arrivals and one repeat: unread messages share a single timer, otherwise two messages
    // would mean more plays.
    expect(sound.play).toHaveBeenCalledTimes(3);
    expect(sound.stop).not.toHaveBeenCalled();
    chime.messageRead(2);
    jest.advanceTimersByTime(CHIME_REPEAT_MS);
    expect(sound.play).toHaveBeenCalledTimes(3);
  });

  it('a further order chimes at once and the 30 seconds count from it', () => {
    const { chime, sound } = chimeWithSound();
    chime.noticeReceived(notice(1));
    jest.advanceTimersByTime(20_000);
    chime.noticeReceived(notice(2));
    expect(sound.play).toHaveBeenCalledTimes(2);
    // Had the first timer kept running, a chime would have come 10 seconds after the second order.
    jest.advanceTimersByTime(CHIME_REPEAT_MS - 1);
    expect(sound.play).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(sound.play).toHaveBeenCalledTimes(3);
  });

  // Only an unread message about an order chimes. The sound is loaded on first need, so these
  // cases must not load it either.
  it.each([
    ['a general notice', notice(1, { notifiable_type: '', notifiable_id: null })],
    ['an order message already read', notice(1, { is_read: true })],
    ['a notice without a message', null],
  ])('stays silent for %s, and loads no sound', (_case, arrived) => {
    const { chime, sound, loads } = chimeWithSound();
    chime.noticeReceived(arrived);
    jest.advanceTimersByTime(CHIME_REPEAT_MS * 2);
    expect(sound.play).not.toHaveBeenCalled();
    expect(loads).not.toHaveBeenCalled();
  });

  it('starts again for an order that arrives after the message centre was opened', () => {
    const { chime, sound, loads } = chimeWithSound();
    chime.noticeReceived(notice(1));
    chime.messageCentreOpened();
    chime.noticeReceived(notice(2));
    jest.advanceTimersByTime(CHIME_REPEAT_MS);
    // One play for each of the two arrivals and one repeat for the second order.
    expect(sound.play).toHaveBeenCalledTimes(3);
    // One sound, loaded at the first chime.
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

describe('the chime of orders waiting past their reminder', () => {
  it('sounds at once and every store interval, the unread messages’ repeat waiting meanwhile', () => {
    const { chime, sound } = chimeWithSound();
    chime.noticeReceived(notice(1));
    chime.awaitingOverdue(15);
    // One play for the message and one as the waiting orders are first reported.
    expect(sound.play).toHaveBeenCalledTimes(2);
    // Four 15-second chimes in a minute; the 30-second repeat of the message adds none.
    jest.advanceTimersByTime(60_000);
    expect(sound.play).toHaveBeenCalledTimes(6);
    // A new interval takes over without another chime at once; the same one changes nothing.
    chime.awaitingOverdue(60);
    chime.awaitingOverdue(60);
    expect(sound.play).toHaveBeenCalledTimes(6);
    jest.advanceTimersByTime(60_000);
    // After the change to 60 seconds, the next minute brings one chime instead of four.
    expect(sound.play).toHaveBeenCalledTimes(7);
  });

  it('keeps sounding when the message centre opens, and ends when none waits or on sign-out', () => {
    const { chime, sound } = chimeWithSound();
    chime.awaitingOverdue(30);
    chime.messageCentreOpened();
    jest.advanceTimersByTime(30_000);
    // Opening the message centre settles unread messages but not waiting orders, so the play at
    // once is followed by one at 30 seconds.
    expect(sound.play).toHaveBeenCalledTimes(2);
    chime.awaitingOverdue(null);
    jest.advanceTimersByTime(120_000);
    expect(sound.play).toHaveBeenCalledTimes(2);

    // After null the state is fresh, so this chimes at once and makes the third play; stop then
    // ends the repeat.
    chime.awaitingOverdue(30);
    chime.stop();
    jest.advanceTimersByTime(120_000);
    expect(sound.play).toHaveBeenCalledTimes(3);
  });
});
