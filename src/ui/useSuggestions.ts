import { useEffect, useMemo, useReducer } from 'react';
import { SuggestionMatcher, type Suggestions } from '../domain/suggestionMatcher';
import type { TextList } from '../domain/textList';

/** While an answer is being completed, the screen learns how many were found at most this often. */
const SHOW_EVERY_MS = 100;

/**
 * The suggestions of `list` for `text`. The first page is there at once; the rest is found in
 * short steps between the browser's own work, and the caller is drawn again as it comes.
 */
export function useSuggestions(list: TextList, text: string): Suggestions {
  const matcher = useMemo(() => new SuggestionMatcher(list), [list]);
  const suggestions = useMemo(() => matcher.match(text), [matcher, text]);
  const [, found] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (suggestions.done) return;
    let shownAt = performance.now();
    // Each step runs after what the browser has waiting (input, paint), without a timer's
    // clamping; one channel carries all the steps of this answer.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const done = suggestions.advance();
      const now = performance.now();
      if (done || now - shownAt >= SHOW_EVERY_MS) {
        shownAt = now;
        found();
      }
      if (!done) channel.port2.postMessage(null);
    };
    // The first step waits for the frame that shows the first page, so that the key's own
    // frame is not held up by it (a page that is not shown draws no frames, and goes on when
    // it is shown again).
    const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    return () => {
      cancelAnimationFrame(frame);
      channel.port1.close();
    };
  }, [suggestions]);
  return suggestions;
}
