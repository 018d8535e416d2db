import type { NotifyRecord, RecordId } from 'wire';

import { loadSound } from '../platform/audio';

/** How often the chime sounds again while a new order's message stays unread. */
export const CHIME_REPEAT_MS = 30_000;

/** What the chime plays on. */
export interface ChimeSound {
  play(): void;
  stop(): void;
}

export interface NewOrderChime {
  /** A message reached the running client (a push notice or the web's event stream). */
  noticeReceived(notice: NotifyRecord | null): void;
  /** The message centre was opened (or shown again): its list shows what has arrived. */
  messageCentreOpened(): void;
  /** One message was marked read. */
  messageRead(id: RecordId): void;
  /**
   * Orders have waited past their reminder time (`everySeconds`, the store's "提醒间隔"), or none
   * does any more (null). While any does, the chime sounds every `everySeconds`, whatever the
   * messages; it sounds at once when the first one is overdue.
   */
  awaitingOverdue(everySeconds: number | null): void;
  /** Nobody is signed in any more, or the client stops listening for notices. */
  stop(): void;
}

interface ChimeDeps {
  /** Loaded at the first chime, so nothing is loaded while no order comes in. */
  sound: () => ChimeSound;
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

const idKey = (id: RecordId) => String(id);

/**
 * Keeps a new order from being missed: while a message about a new order that arrived while the
 * client was open is unread, it chimes when the message arrives and again every 30 seconds, until
 * the message centre is opened or every such message is read. A further order arriving meanwhile
 * chimes at once and the 30 seconds count from it.
 */
export function createNewOrderChime(deps: ChimeDeps): NewOrderChime {
  const unread = new Set<string>();
  let repeat: unknown = null;
  let overdue: { handle: unknown; everySeconds: number } | null = null;
  let sound: ChimeSound | null = null;

  function ring(): void {
    sound ??= deps.sound();
    sound.play();
  }

  // While orders are overdue their own repeat sounds; the unread messages' repeat waits.
  function ringUnread(): void {
    if (overdue === null) ring();
  }

  function silence(): void {
    unread.clear();
    if (repeat !== null) deps.clearInterval(repeat);
    repeat = null;
    if (overdue === null) sound?.stop();
  }

  function endOverdue(): void {
    if (overdue !== null) deps.clearInterval(overdue.handle);
    overdue = null;
  }

  return {
    noticeReceived(notice) {
      if (!notice || notice.notifiable_type !== 'Order' || notice.is_read) return;
      unread.add(idKey(notice.id));
      if (repeat !== null) deps.clearInterval(repeat);
      ring();
      repeat = deps.setInterval(ringUnread, CHIME_REPEAT_MS);
    },
    messageCentreOpened: silence,
    messageRead(id) {
      if (!unread.delete(idKey(id))) return;
      if (unread.size === 0) silence();
    },
    awaitingOverdue(everySeconds) {
      if (everySeconds === null) return endOverdue();
      if (overdue?.everySeconds === everySeconds) return;
      const first = overdue === null;
      endOverdue();
      if (first) ring();
      overdue = { handle: deps.setInterval(ring, everySeconds * 1000), everySeconds };
    },
    stop() {
      endOverdue();
      silence();
    },
  };
}

// Metro resolves sound files only through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NEW_ORDER_SOUND = require('../../assets/sounds/new-order.wav') as number;

/** The chime of the running client, playing the sound shipped with it. */
export const newOrderChime: NewOrderChime = createNewOrderChime({
  sound: () => loadSound(NEW_ORDER_SOUND),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
});
