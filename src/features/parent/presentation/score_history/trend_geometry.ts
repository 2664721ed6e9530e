// Where the trend chart puts things, shared by the drawing and by the screen-reader nodes.

export const chartHeight = 210;
const left = 38;
const top = 28;
const rightInset = 30;
const bottomInset = 30;
const pointSpacing = 72;
const extraWidth = 54;

/** The canvas is as wide as the view, or wider (and scrolls) when the points need more room. */
export function trendCanvasWidth(availableWidth: number, pointCount: number): number {
  return Math.max(availableWidth, pointCount * pointSpacing + extraWidth);
}

export function trendPointX(index: number, count: number, width: number): number {
  if (count === 1) return left + (width - (left + rightInset)) / 2;
  return left + ((width - (left + rightInset)) * index) / (count - 1);
}

/** The height of a percentage on the fixed 0 to 100 scale; values outside it sit on the edge lines. */
export function trendPointY(percentage: number, height: number): number {
  const p = Math.min(100, Math.max(0, percentage));
  return height - bottomInset - ((height - (top + bottomInset)) * p) / 100;
}

/** The y of grid line i (0 at the top, 100 %, to 4 at the bottom, 0 %). */
export function gridLineY(index: number, height: number): number {
  return top + ((height - (top + bottomInset)) * index) / 4;
}

export const plotLeft = left;
export const plotRight = (width: number) => width - rightInset;
export const dateLabelTop = (height: number) => height - bottomInset + 8;

/** The score bubble above a point: kept inside the canvas, never above y 2. */
export function bubbleRect(x: number, y: number, textWidth: number, canvasWidth: number) {
  const width = Math.max(44, textWidth + 12);
  const leftEdge = Math.min(Math.max(x - width / 2, 0), canvasWidth - width);
  return { x: leftEdge, y: Math.max(2, y - 27), width, height: 20 };
}

/** Bold 10-point digits are about 6 wide; good enough to size a bubble without measuring text. */
export function estimatedBubbleTextWidth(text: string): number {
  return text.length * 6;
}
