// Where a dragged row lands and how the other rows make room, from the rows' measured heights.

/** How far the dragged row moves when it lands at `to`: the heights of the rows it passes. */
export function slotOffset(heights: readonly number[], from: number, to: number): number {
  // Only the rows that exist are passed, whatever the indices.
  let sum = 0;
  const last = heights.length - 1;
  if (to > from) for (let i = Math.max(from + 1, 0); i <= Math.min(to, last); i++) sum += heights[i] ?? 0;
  else for (let i = Math.max(to, 0); i < Math.min(from, last + 1); i++) sum -= heights[i] ?? 0;
  return sum;
}

/**
 * The index the row started at `from` lands on after moving `dy`: it passes a row once it has
 * covered half of that row's height, so tall and short neighbours swap at their middles.
 */
export function dropIndex(heights: readonly number[], from: number, dy: number): number {
  let to = from;
  let passed = 0;
  if (dy > 0) {
    while (to + 1 < heights.length) {
      const next = heights[to + 1] ?? 0;
      if (dy <= passed + next / 2) break;
      passed += next;
      to += 1;
    }
  } else if (dy < 0) {
    while (to - 1 >= 0) {
      const next = heights[to - 1] ?? 0;
      if (-dy <= passed + next / 2) break;
      passed += next;
      to -= 1;
    }
  }
  return to;
}

/** How far another row moves to open the gap: by the dragged row's height, when it lies between the two indices. */
export function rowShift(heights: readonly number[], from: number, to: number, index: number): number {
  const dragged = heights[from] ?? 0;
  if (index === from) return 0;
  if (from < to && index > from && index <= to) return -dragged;
  if (to < from && index >= to && index < from) return dragged;
  return 0;
}

/**
 * How far to scroll in one frame while the finger is near an edge of the scroll view: faster the
 * nearer it is, up to `maxStep`; negative scrolls up.
 */
export function edgeScrollStep(fingerY: number, top: number, height: number, edge: number, maxStep: number): number {
  if (height <= 0 || edge <= 0) return 0;
  const zone = Math.min(edge, height / 3);
  const fromTop = fingerY - top;
  const fromBottom = top + height - fingerY;
  if (fromTop < zone) return -Math.ceil(maxStep * Math.min(1, (zone - fromTop) / zone));
  if (fromBottom < zone) return Math.ceil(maxStep * Math.min(1, (zone - fromBottom) / zone));
  return 0;
}

/** The dragged row's travel kept within the list: no higher than the first place, no lower than the last. */
export function clampDrag(heights: readonly number[], from: number, dy: number): number {
  if (heights.length === 0) return 0;
  return Math.min(slotOffset(heights, from, heights.length - 1), Math.max(slotOffset(heights, from, 0), dy));
}
