/*
 * Each case pushes its chunks through a fresh reader and compares the emitted texts in order,
 * which pins how chunk borders, comment lines, CR LF and a missing closing blank line affect the
 * output.
 */
import { eventStreamReader } from './eventStream';

describe('eventStreamReader', () => {
  it.each<[string, string[], string[]]>([
    ['one event', ['data: {"a":1}\n\n'], ['{"a":1}']],
    ['an event split across chunks', ['da', 'ta: {"a"', ':1}\n', '\n'], ['{"a":1}']],
    ['comment lines, which keep the stream alive', [': subscribed\n\n', ': keep-alive\n\ndata: x\n\n'], ['x']],
    ['lines ending in CR LF, and several data lines', ['data: a\r\ndata: b\r\n\r\n'], ['a\nb']],
    ['an event not finished yet', ['data: half'], []],
  ])('%s', (_case, chunks, events) => {
    const seen: string[] = [];
    const feed = eventStreamReader((data) => seen.push(data));
    chunks.forEach(feed);
    expect(seen).toEqual(events);
  });
});
