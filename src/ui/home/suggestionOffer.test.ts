/*
 * Drives a SuggestionOffer over a real EditableText and checks what it finds, highlights and
 * reports. offerOver connects the offer to the text before it registers a view, and the changes
 * recorded from then on show what a view is told. Long answers are found in steps that begin with
 * an animation frame, so frames are queued by stubs and run by hand, while later steps are awaited
 * in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditableText } from '../../app/editableText';
import { SuggestionOffer, type OfferChange } from './suggestionOffer';

/** Frames run when the test says so. */
let frames: (() => void)[] = [];
beforeEach(() => {
  frames = [];
  // push returns the new length, which serves as the frame's id: the first is 1, never 0.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  // A cancelled frame is replaced by a no-op instead of removed, so the ids of later frames still
  // match their places (id 2 stays at index 1).
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined));
});
afterEach(() => vi.unstubAllGlobals());

function offerOver(list: readonly string[]) {
  const text = new EditableText();
  const offer = new SuggestionOffer(text, list);
  const changes: OfferChange[] = [];
  const stop = offer.connect();
  offer.show((change) => changes.push(change));
  return { text, offer, changes, stop };
}

const nine = Array.from({ length: 9 }, (_, i) => `73000000${i + 1}`);

describe('the offered suggestions', () => {
  it('follow the shared text, offered only while the field has the focus, the first one highlighted again at each change', () => {
    const { text, offer, changes } = offerOver([...nine, '771111111']);
    text.set('7300');
    // Matching runs without the focus: nine of the ten numbers hold 7300, yet nothing is offered
    // or chosen.
    expect(offer.suggestions.length).toBe(9);
    expect(offer.offering).toBe(false);
    expect(offer.chosen()).toBeUndefined();

    offer.setFocused(true);
    offer.move(1);
    offer.move(1);
    expect(offer.chosen()).toBe(nine[2]);
    // All nine numbers still match, so only the change of text can bring the highlight back from
    // row 2 to row 0.
    text.set('73000000');
    expect(offer.highlighted).toBe(0);
    expect(offer.chosen()).toBe(nine[0]);
    text.set('');
    expect(offer.offering).toBe(false);
    // The whole sequence is compared, so an extra or missing notice fails too.
    expect(changes).toEqual(['answer', 'answer', 'answer', 'highlight', 'highlight', 'answer', 'answer']);
  });

  it('wrap around: down past the last is the first, up from the first is the last', () => {
    const { text, offer } = offerOver(nine);
    offer.setFocused(true);
    text.set('7');
    // Nine steps from row 0 pass row 8 and land on row 0 again.
    for (let i = 0; i < nine.length; i++) offer.move(1);
    expect(offer.chosen()).toBe(nine[0]);
    offer.move(-1);
    expect(offer.chosen()).toBe(nine[8]);
  });

  it('going up from the first row finds every suggestion first, also those not yet found', () => {
    const many = Array.from({ length: 100_000 }, (_, i) => `73${String(i).padStart(7, '0')}`);
    const { text, offer } = offerOver(many);
    offer.setFocused(true);
    text.set('73');
    expect(offer.suggestions.done).toBe(false);
    offer.move(-1);
    expect(offer.chosen()).toBe(many.at(-1));
  });

  it('find the rest of a long answer after the frame that shows the first page, telling the view', async () => {
    const many = Array.from({ length: 100_000 }, (_, i) => `73${String(i).padStart(7, '0')}`);
    const { text, offer, changes } = offerOver(many);
    text.set('1');
    const first = offer.suggestions.length;
    expect(first).toBeLessThan(10_000);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(offer.suggestions.length).toBe(first); // nothing before the frame
    // The field never gets the focus here, so the search goes on without it once the frame has
    // run.
    frames.forEach((frame) => frame());
    await vi.waitFor(() => expect(offer.suggestions.done).toBe(true));
    expect(offer.suggestions.length).toBe(many.filter((number) => number.includes('1')).length);
    expect(changes.at(-1)).toBe('found');
  });

  it('tell the view at once of suggestions that a later step finds for the first view', async () => {
    // The numbers holding 7300500 are half-way down the list, past what the first answer looks at.
    const many = Array.from({ length: 100_000 }, (_, i) => `73${String(i).padStart(7, '0')}`);
    const { text, offer } = offerOver(many);
    text.set('7300500');
    expect(offer.suggestions.length).toBe(0);
    // The clock stands still: only the rule of the first view tells the view before the answer is complete.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now());
    const told: { length: number; done: boolean }[] = [];
    offer.show((change) => {
      if (change === 'found') told.push({ length: offer.suggestions.length, done: offer.suggestions.done });
    });
    frames.forEach((frame) => frame());
    await vi.waitFor(() => expect(offer.suggestions.done).toBe(true));
    // Only 730050000 to 730050099 hold 7300500, hence 100; done is still false because the second
    // half of the list remains to be searched.
    expect(told[0]).toEqual({ length: 100, done: false });
  });

  it('match a new list against the text as it stands, and stop following the text once disconnected', () => {
    const { text, offer, changes, stop } = offerOver(['731111111']);
    text.set('2');
    expect(offer.suggestions.length).toBe(0);
    offer.setList(['731111111', '732222222']);
    expect(offer.suggestions.length).toBe(1);
    expect(changes.at(-1)).toBe('answer');
    stop();
    text.set('1');
    // 731111111 holds a 1 and would come first had the text still been followed; the old answer
    // staying proves it is not.
    expect(offer.suggestions.at(0)).toBe('732222222');
  });
});
