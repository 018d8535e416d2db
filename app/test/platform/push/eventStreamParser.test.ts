/*
 * Feeds text to a fresh parser in pieces and compares the events it gives out with the expected
 * list. Since a parser keeps unfinished text between pushes, the main concern is that the places
 * where the text is cut change nothing. A table then covers the line forms and fields, and a last
 * test covers what is reset between events.
 */
import {
  createEventStreamParser,
  type StreamEvent,
} from '../../../src/platform/push/eventStreamParser';

/** Feeds the pieces one by one and gives the events read. */
function read(pieces: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const parser = createEventStreamParser((event) => events.push(event));
  // There is no closing call after the last piece, so an event still waiting for its blank line
  // stays out of the result.
  for (const piece of pieces) parser.push(piece);
  return events;
}

/** Every way of cutting `text` into two pieces. */
const cutsOf = (text: string) =>
  Array.from({ length: text.length + 1 }, (_, at) => [text.slice(0, at), text.slice(at)]);

describe('reading an event stream', () => {
  const STREAM =
    ': keep-alive\r\n\r\nevent: notify\r\ndata: {"id":1}\r\n\r\nevent: notify\ndata: {"id":2}\n\n';
  const EVENTS = [
    { event: 'notify', data: '{"id":1}' },
    { event: 'notify', data: '{"id":2}' },
  ];

  it('gives the same events wherever the text is cut, also inside a "\\r\\n"', () => {
    for (const pieces of cutsOf(STREAM)) expect(read(pieces)).toEqual(EVENTS);
    // One character per piece, so both line breaks of a blank line arrive split as well.
    expect(read([...STREAM])).toEqual(EVENTS);
  });

  it.each([
    ['a comment alone', [': ping\n\n'], []],
    [
      'data lines joined by line breaks',
      ['data: a\ndata: b\n\n'],
      [{ event: 'message', data: 'a\nb' }],
    ],
    ['an event name without data', ['event: notify\n\n'], []],
    ['an event not yet ended by a blank line', ['event: notify\ndata: x\n'], []],
    // The last "\r" may begin a "\r\n": the event ends once the next piece shows it does not.
    [
      '"\\r" alone as line break',
      ['event: notify\rdata: x\r\r', ': next'],
      [{ event: 'notify', data: 'x' }],
    ],
    [
      'a value without the space after the colon',
      ['event:notify\ndata:x\n\n'],
      [{ event: 'notify', data: 'x' }],
    ],
    ['id and retry fields', ['id: 7\nretry: 100\ndata: x\n\n'], [{ event: 'message', data: 'x' }]],
  ])('%s', (_case, pieces, events) => {
    expect(read(pieces)).toEqual(events);
  });

  it('starts each event afresh: a name does not carry over to the next event', () => {
    // The second event has no name line of its own, so it falls back to "message".
    expect(read(['event: notify\ndata: 1\n\ndata: 2\n\n'])).toEqual([
      { event: 'notify', data: '1' },
      { event: 'message', data: '2' },
    ]);
  });
});
