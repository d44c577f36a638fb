// Which item of a snapping list is at its top edge.

/** The index of the offset nearest to `scrollTop` (offsets ascending); 0 for an empty list. */
export function nearestIndex(offsets: readonly number[], scrollTop: number): number {
  let best = 0;
  let bestDistance = Infinity;
  offsets.forEach((offset, i) => {
    const distance = Math.abs(offset - scrollTop);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/** Without `scrollend` (older WebKit), a scroll counts as settled after this quiet time. */
export const SETTLE_MS = 150;

export const hasScrollEnd = (): boolean => 'onscrollend' in window;
