/*
 * Computes the WCAG contrast ratio of two colours and holds the theme's colour pairs to a minimum:
 * 4.5:1 for text, 3:1 for control outlines. The formula itself is checked first, against known
 * ratios. Each listed pair becomes a test of its own, so a pair added to either list is covered
 * without a change here.
 */
import { controlBorderPairs, textColorPairs } from '../colors';

/** WCAG relative luminance of an "#rrggbb" colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    // Turns the stored channel into linear light, as only linear values can be summed: bb is 187 /
    // 255 = 0.733, which gives about 0.497.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio is
  // never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast of the theme', () => {
  test('the ratio is computed as WCAG defines it', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21);
    // The faint caption grey that used to stand on white.
    expect(contrast('#bbbbbb', '#ffffff')).toBeCloseTo(1.92, 2);
  });

  test.each(textColorPairs.map((pair) => [pair.where, pair] as const))(
    'text in %s reads at 4.5:1 or more',
    (_, { text, on }) => {
      expect(contrast(text, on)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each(controlBorderPairs.map((pair) => [pair.where, pair] as const))(
    'the outline of %s stands out at 3:1 or more',
    (_, { text, on }) => {
      expect(contrast(text, on)).toBeGreaterThanOrEqual(3);
    },
  );
});
