/*
 * Checks the drag geometry as plain numbers, with nothing rendered: where a row lands, how far it
 * and its neighbours shift, and how fast a view scrolls near its edges. The landing and shifting
 * cases share one list of unequal heights, so using the wrong row's height shows in the result;
 * the scrolling cases pass their own view. Positive numbers point down the list.
 */
import { clampDrag, dropIndex, edgeScrollStep, rowShift, slotOffset } from './drag_math';

// A short, a tall, a middling and a short row.
const heights = [40, 120, 80, 40];

describe('where a dragged row lands', () => {
  it.each<[string, number, number, number]>([
    ['no movement', 1, 0, 1],
    ['a little down, short of half the next row', 0, 60, 0],
    ['down past half of the tall row', 0, 61, 1],
    ['down past the tall row and half the next', 0, 161, 2],
    ['down beyond the end', 0, 10_000, 3],
    ['up short of half the tall row', 2, -60, 2],
    ['up past half of the tall row', 2, -61, 1],
    ['up past everything above', 2, -161, 0],
    ['up beyond the start', 3, -10_000, 0],
    ['the last row further down', 3, 50, 3],
    ['the first row further up', 0, -50, 0],
  ])('%s', (_, from, dy, to) => {
    // Reaching a row's middle exactly does not pass it. From row 0 the thresholds are 60 (120 /
    // 2), 160 (120 + 80 / 2) and 220 (200 + 40 / 2), so 161 lands at 2.
    expect(dropIndex(heights, from, dy)).toBe(to);
  });

  it('lands in place in a list of one, and of rows not measured yet', () => {
    expect(dropIndex([70], 0, 300)).toBe(0);
    // A row of height 0 has its middle at 0, so one point of travel passes both rows below.
    expect(dropIndex([0, 0, 0], 0, 1)).toBe(2);
  });
});

describe('how the rows make room', () => {
  it.each<[string, number, number, number[]]>([
    ['the first row moved down two places: the two below rise by its height', 0, 2, [0, -40, -40, 0]],
    ['the tall row moved to the end', 1, 3, [0, 0, -120, -120]],
    ['the last row moved to the top: all above sink by its height', 3, 0, [40, 40, 40, 0]],
    ['the tall row moved up one', 1, 0, [120, 0, 0, 0]],
    ['no move', 2, 2, [0, 0, 0, 0]],
  ])('%s', (_, from, to, shifts) => {
    expect(heights.map((__, index) => rowShift(heights, from, to, index))).toEqual(shifts);
  });

  it.each<[number, number, number]>([
    [0, 2, 200],
    [1, 3, 120],
    [3, 0, -240],
    [2, 1, -120],
    [1, 1, 0],
  ])('row %i landing at %i travels %i', (from, to, offset) => {
    expect(slotOffset(heights, from, to)).toBe(offset);
  });

  it.each<[number, number, number]>([
    [1, 500, 120],
    [1, -500, -40],
    [1, 30, 30],
    [0, -5, 0],
    [3, 5, 0],
  ])('row %i dragged by %i stays within the list at %i', (from, dy, held) => {
    expect(clampDrag(heights, from, dy)).toBe(held);
  });
});

describe('scrolling at the edges', () => {
  // A view from 100 to 600 on the page, with 60-point edges.
  it.each<[string, number, number]>([
    ['in the middle', 350, 0],
    ['just inside the top edge', 159, -1],
    ['at the top', 100, -10],
    ['above the view', 40, -10],
    ['just inside the bottom edge', 541, 1],
    ['half into the bottom edge', 570, 5],
    ['below the view', 700, 10],
  ])('%s', (_, fingerY, step) => {
    expect(edgeScrollStep(fingerY, 100, 500, 60, 10)).toBe(step);
  });

  it('keeps the edges to a third of a short view, and never scrolls one not measured', () => {
    // A third of 90 is 30, narrower than the 60 asked for: 35 points from the top is outside it,
    // 29 is inside and gives ceil(10 / 30) = 1.
    expect(edgeScrollStep(135, 100, 90, 60, 10)).toBe(0);
    expect(edgeScrollStep(129, 100, 90, 60, 10)).toBe(-1);
    expect(edgeScrollStep(0, 0, 0, 60, 10)).toBe(0);
  });
});
