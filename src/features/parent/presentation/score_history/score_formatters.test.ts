/*
 * Pins the exact texts and positions behind the score cards and the trend chart. Tables pair an
 * input with its expected result, first for scores, then for dates, then for chart geometry. The
 * functions are called directly, without rendering or a stub server. Many rows sit at the edges:
 * negative zero, huge and tiny numbers, impossible dates and points outside the canvas.
 */
import { chartDateLabel, displayScore, historyDate, scoreText } from './score_formatters';
import { bubbleRect, trendCanvasWidth, trendPointX, trendPointY } from './trend_geometry';

describe('scoreText', () => {
  // 99.999 is not whole, so it keeps two decimals even though rounding makes it 100.00.
  it.each([
    [85, '85'],
    [72.5, '72.50'],
    [0, '0'],
    [612.4, '612.40'],
    [99.999, '100.00'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
    [5e-324, '0.00'],
  ])('%p gives %s', (value, text) => expect(scoreText(value)).toBe(text));
});

describe('displayScore', () => {
  // The same digits differ by input: as text they are kept exactly, as a number they have already
  // been rounded to 1e21.
  it.each<[unknown, string]>([
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['abc', '—'],
    ['0x1F', '—'],
    [80, '80'],
    ['80.0', '80'],
    [79.5, '79.5'],
    [79.26, '79.3'],
    [' 90 ', '90'],
    ['999999999999999999999', '999999999999999999999'],
    ['+0090.00', '90'],
    ['-0', '0'],
    ['-0.0', '0'],
    ['-12', '-12'],
    [999999999999999999999, '1000000000000000000000'],
    [1.8e306, `18${'0'.repeat(305)}`],
    ['1e21', '1000000000000000000000'],
    [5e-324, '0.0'],
  ])('%p gives %s', (value, text) => expect(displayScore(value)).toBe(text));

  // Guards against patterns that backtrack over long input; %# names each case by its index,
  // keeping the huge text out of the test name.
  it.each([`${'0'.repeat(50_000)}.${'0'.repeat(49_998)}1`, `${'9'.repeat(100_000)}x`, `${'1'.repeat(100_000)}.0`])(
    'answers at once for a text of %#',
    (text) => {
      const started = performance.now();
      displayScore(text);
      expect(performance.now() - started).toBeLessThan(50);
    },
  );
});

describe('result dates', () => {
  // 30 February would roll over into March, so it is refused and returned unchanged.
  it.each([
    ['2024-05-01', '01-05-2024', '01/05'],
    ['2024-05-01T09:30:00', '01-05-2024', '01/05'],
    // A zone is read in UTC: 05:00 at +07:00 is the day before in UTC.
    ['2024-05-01T05:00:00+07:00', '30-04-2024', '30/04'],
    ['2024-05-01T23:00:00Z', '01-05-2024', '01/05'],
    ['kemarin', 'kemarin', 'kemarin'],
    ['2024-02-30', '2024-02-30', '2024-02-30'],
    ['null', 'null', 'null'],
  ])('%s shows %s and %s', (text, long, short) => {
    expect(historyDate(text)).toBe(long);
    expect(chartDateLabel(text)).toBe(short);
  });
});

describe('trend geometry', () => {
  // Ten points need 10 * 72 + 54 = 774; a wider view wins.
  it.each([
    [300, 2, 300],
    [300, 10, 774],
    [800, 10, 800],
  ])('a %p-wide view with %p points has a %p-wide canvas', (available, n, width) => {
    expect(trendCanvasWidth(available, n)).toBe(width);
  });

  it('spreads points over the plot area, one point in its middle', () => {
    // A single point stands midway: (38 + 270) / 2 = 154.
    expect([trendPointX(0, 2, 300), trendPointX(1, 2, 300)]).toEqual([38, 270]);
    expect(trendPointX(0, 1, 300)).toBe(154);
  });

  // Percentages are clamped to 0 and 100, and 50 falls midway: (28 + 180) / 2 = 104.
  it.each([
    [100, 28],
    [0, 180],
    [130, 28],
    [-5, 180],
    [50, 104],
  ])('a percentage of %p stands at y %p on a 210-high canvas', (p, y) => expect(trendPointY(p, 210)).toBe(y));

  it('keeps bubbles inside the canvas and below y 2', () => {
    // Text of 80 plus 12 gives 92; centred on 38 it would start at -8, so x becomes 0.
    expect(bubbleRect(38, 28, 80, 400)).toMatchObject({ x: 0, y: 2, width: 92 });
    expect(bubbleRect(370, 100, 60, 400)).toMatchObject({ x: 328, y: 73, width: 72 });
    expect(bubbleRect(200, 100, 10, 400)).toMatchObject({ x: 178, width: 44 });
  });
});
