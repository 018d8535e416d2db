/** One event of a server-sent event stream. */
export interface StreamEvent {
  /** The `event:` field; "message" when the event named none. */
  event: string;
  /** The `data:` lines, joined by line breaks. */
  data: string;
}

/**
 * Reads a server-sent event stream text piece by piece, as it arrives: a line or an event may be
 * split anywhere between two pieces (also between the "\r" and "\n" of one line break). Lines
 * starting with ":" are comments (the back end's keep-alive); a blank line ends an event, and an
 * event without data is dropped. `id:` and `retry:` are not used by this client and are skipped.
 */
export function createEventStreamParser(onEvent: (event: StreamEvent) => void) {
  let pending = '';
  let eventName = '';
  let dataLines: string[] = [];

  function endEvent(): void {
    if (dataLines.length > 0)
      onEvent({ event: eventName || 'message', data: dataLines.join('\n') });
    eventName = '';
    dataLines = [];
  }

  function readLine(line: string): void {
    if (line === '') return endEvent();
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') eventName = value;
    else if (field === 'data') dataLines.push(value);
  }

  return {
    /** Takes the next piece of the stream's text. */
    push(text: string): void {
      pending += text;
      for (;;) {
        const match = /\r\n|\n|\r/.exec(pending);
        if (!match) return;
        // A "\r" at the very end may be the first half of "\r\n": wait for the next piece.
        if (match[0] === '\r' && match.index === pending.length - 1) return;
        const line = pending.slice(0, match.index);
        pending = pending.slice(match.index + match[0].length);
        readLine(line);
      }
    },
  };
}
