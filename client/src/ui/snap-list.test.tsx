// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { SnapList } from './snap-list.tsx';
import { Strip } from './strip.tsx';
import { nearestIndex } from './scroll-position.ts';

afterEach(cleanup);

const ROW = 54;

/** Gives the list the layout jsdom lacks: rows of 54 px and a settable scroll offset. */
function layOut(list: HTMLElement) {
  // `offsetTop` is defined on each item itself, so the items must already be rendered when this
  // runs. Item 3, for example, then reports 162.
  Array.from(list.children).forEach((item, i) => {
    Object.defineProperty(item, 'offsetTop', { value: i * ROW });
  });
  // Jumps at once and ignores `behavior`, so a test can read `scrollTop` right after the render
  // that caused the scroll. No scroll event is fired.
  list.scrollTo = ((options: ScrollToOptions) => {
    list.scrollTop = options.top ?? 0;
  }) as typeof list.scrollTo;
}

const ratings = Array.from({ length: 11 }, (_, i) => <button type="button">{i}</button>);

describe('SnapList', () => {
  // The switch comes at half a row, 27 px: offset 26 is nearer to 0 than to 54, while 28 is nearer
  // to 54. Offset 540 is exactly the last item's top, and 9999 lies past every item, so the last
  // index is kept.
  it.each([
    [0, 0],
    [26, 0],
    [28, 1],
    [540, 10],
    [9999, 10],
  ])('at scroll offset %i the item at the top is %i', (offset, index) => {
    expect(
      nearestIndex(
        Array.from({ length: 11 }, (_, i) => i * ROW),
        offset,
      ),
    ).toBe(index);
  });

  it('reports the item it came to rest on, once per item', () => {
    // Moves the list, then sends both events a finished scroll gives. The settle handler runs
    // directly on `scrollend`, so no timer has to be waited for.
    const rest = (list: HTMLElement, top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
      list.dispatchEvent(new Event('scrollend'));
    };
    const onSnap = vi.fn();
    render(
      <SnapList label="Pain rating" onSnap={onSnap}>
        {ratings}
      </SnapList>,
    );
    const list = screen.getByRole('region', { name: 'Pain rating' });
    layOut(list);
    expect(list.tabIndex).toBe(0);

    // The second rest finds index 3 again and is not reported. The last one stops at 388, which is
    // 10 px past item 7 (378) and 44 px short of item 8 (432), so 7 is reported.
    rest(list, 3 * ROW);
    rest(list, 3 * ROW);
    rest(list, 7 * ROW + 10);
    expect(onSnap.mock.calls).toEqual([[3], [7]]);
  });

  it('scrolls to the index it is given', () => {
    const { rerender } = render(
      <SnapList label="Pain rating" index={0}>
        {ratings}
      </SnapList>,
    );
    const list = screen.getByRole('region', { name: 'Pain rating' });
    // Has to come before the rerender: the effect that runs for the new index reads the item
    // offsets and calls `scrollTo`.
    layOut(list);
    rerender(
      <SnapList label="Pain rating" index={4}>
        {ratings}
      </SnapList>,
    );
    expect(list.scrollTop).toBe(4 * ROW);
  });
});

describe('Strip', () => {
  it('is a named area that keyboard users can focus and scroll', () => {
    render(<Strip label="Impact rating">{ratings}</Strip>);
    const strip = screen.getByRole('region', { name: 'Impact rating' });
    expect(strip.tabIndex).toBe(0);
    expect(strip.children).toHaveLength(11);
  });
});
