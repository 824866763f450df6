import { describe, expect, it } from 'vitest';
import { listPlace } from './categoryListPlace';

/** The selector as the home screen draws it in a 360 px wide window: 57 high, its top at 185. */
const SELECTOR = { left: 16.4, bottom: 242 };

describe('the place of the opened category list', () => {
  it.each<[string, number, number, number, { top: number; growFrom: number }]>([
    // 3 rows of 48 and the list's paddings (160 px) fit under the selector.
    ['stands right under the selector when its rows fit below it', 3, 640, 16, { top: 242, growFrom: 0 }],
    // 8 rows (400 px) would end at 642: moved up to end 16 px above the window's bottom.
    ['moves up to end 16 px above the window’s bottom', 8, 640, 16, { top: 224, growFrom: 18 }],
    // With the keyboard up (380 px left), the list is cut to the window less 96 px (284 px) and ends 16 px above the keyboard.
    ['is cut to the window less 96 px, and still ends 16 px above its bottom', 8, 380, 16, { top: 80, growFrom: 162 }],
    // Under a font 1.5 times as large, a row is 1.5 × 24 + 12 = 48 px: 4 rows and paddings are 208 px.
    ['counts rows of the larger font’s line height', 4, 450, 24, { top: 226, growFrom: 16 }],
    // Under a font twice as large a row is 60 px: 4 rows and paddings are 256 px.
    ['counts rows taller than 48 px under a large font', 4, 450, 32, { top: 178, growFrom: 64 }],
  ])('%s', (_, count, windowHeight, rootFontSize, expected) => {
    expect(listPlace(SELECTOR, count, windowHeight, rootFontSize)).toEqual({ left: SELECTOR.left, ...expected });
  });
});
