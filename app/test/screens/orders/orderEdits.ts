import { EVENT_EDIT, NotificationCenter } from '../../../src/core/events';
import { timeline } from '../fakes';

/**
 * Starts the event bus afresh and records the order of every `EVENT_EDIT` from now on, which also
 * goes into the timeline, so tests see when the change was announced among the other steps.
 */
export function recordOrderEdits(): unknown[] {
  const edits: unknown[] = [];
  NotificationCenter.init();
  NotificationCenter.addObserver({}, EVENT_EDIT, (payload) => {
    timeline.push('EVENT_EDIT');
    edits.push(payload.product);
  });
  return edits;
}
