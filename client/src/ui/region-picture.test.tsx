// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { RegionPicture, type PictureRegion } from './region-picture.tsx';

afterEach(cleanup);

// The picture's grid is 200 × 400; it is drawn at half size at the page's top left corner.
function drawPicture(regionsInOrder: readonly ('head' | 'shoulder')[]) {
  const touched: string[] = [];
  // The two outlines overlap: the circle spans 20 to 80 both ways, the square 40 to 120.
  const shapes = {
    head: { kind: 'circle', cx: 50, cy: 50, r: 30 },
    shoulder: { kind: 'polygon', points: [40, 40, 120, 40, 120, 120, 40, 120] },
  } as const;
  const regions: PictureRegion[] = regionsInOrder.map((id) => ({
    ...shapes[id],
    id,
    name: `${id[0]?.toUpperCase()}${id.slice(1)}`,
    onTouch: () => touched.push(id),
  }));
  const { container } = render(
    <RegionPicture
      src="/images/iphone/front_female.png"
      width={200}
      height={400}
      alt="Body, front"
      regions={regions}
    />,
  );
  const picture = container.firstElementChild as HTMLElement;
  // jsdom lays nothing out and would report an empty box, so the half-size one is given by hand.
  // It goes on the outer element, whose handlers measure it to turn page points into grid points.
  picture.getBoundingClientRect = () => new DOMRect(0, 0, 100, 200);
  return { picture, touched };
}

/** A touch at a point of the picture's own grid (the page point is half of it). */
const tap = (picture: HTMLElement, x: number, y: number) => {
  fireEvent.pointerDown(picture, { clientX: x / 2, clientY: y / 2 });
  fireEvent.pointerUp(picture, { clientX: x / 2, clientY: y / 2 });
  fireEvent.click(picture, { clientX: x / 2, clientY: y / 2 });
};

describe('RegionPicture', () => {
  it('lays the regions over the picture in its own pixel grid', () => {
    const { picture } = drawPicture(['head']);
    expect(screen.getByRole('img', { name: 'Body, front' })).toBeTruthy();
    expect(picture.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 200 400');
  });

  // The point (60, 60) lies in both outlines, so the order decides. (100, 100) is only in the
  // square and (22, 50) only in the circle, 28 from its centre. (140, 80) is 20 beside the square,
  // within 24. (25, 25) is about 5 outside the circle and 21 from the square's corner, so the
  // nearer head wins although shoulder was added first. (150, 300) is out of reach of both.
  it.each([
    [['head', 'shoulder'], 60, 60, ['head']],
    [['shoulder', 'head'], 60, 60, ['shoulder']],
    [['head', 'shoulder'], 100, 100, ['shoulder']],
    [['head', 'shoulder'], 22, 50, ['head']],
    // Beside every outline: the nearest, while it is within a fingertip (12 px, 24 in the grid).
    [['head', 'shoulder'], 140, 80, ['shoulder']],
    [['shoulder', 'head'], 25, 25, ['head']],
    [['head', 'shoulder'], 150, 300, []],
  ] as const)('with regions %j, a touch at (%i, %i) touches %j', (order, x, y, expected) => {
    const { picture, touched } = drawPicture(order);
    tap(picture, x, y);
    expect(touched).toEqual(expected);
  });

  it('fills the touched region while it is pressed, on top of the others', () => {
    const { picture } = drawPicture(['shoulder', 'head']);
    // Page point (30, 30) is (60, 60) in the grid, where both overlap; shoulder was added first,
    // hence the polygon below.
    fireEvent.pointerDown(picture, { clientX: 30, clientY: 30 });
    const highlight = picture.querySelector('.ui-region-highlight');
    expect(highlight?.tagName).toBe('polygon');
    expect(picture.querySelector('svg')?.lastElementChild).toBe(highlight);
    fireEvent.pointerUp(picture, { clientX: 30, clientY: 30 });
    expect(picture.querySelector('.ui-region-highlight')).toBeNull();
  });

  it('a press that slides onto another region touches neither', () => {
    const { picture, touched } = drawPicture(['head', 'shoulder']);
    // Goes down at (30, 30) in the grid, inside the circle alone, and clicks at (110, 110), inside
    // the square alone. The ids differ, so the click is dropped.
    fireEvent.pointerDown(picture, { clientX: 15, clientY: 15 });
    fireEvent.click(picture, { clientX: 55, clientY: 55 });
    expect(touched).toEqual([]);
  });

  it('reaches every region by keyboard, top down whatever the order added, Enter and Space touching it', () => {
    const { touched } = drawPicture(['shoulder', 'head']);
    const buttons = screen.getAllByRole('button');
    // The circle's top is at 20 and the square's at 40. Tops within 400 / 55, about 7, count as
    // one row, so these are two rows and Head comes first.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Head', 'Shoulder']);
    expect(buttons.every((b) => b.getAttribute('tabindex') === '0')).toBe(true);

    const [head, shoulder] = buttons as [HTMLElement, HTMLElement];
    fireEvent.keyDown(head, { key: 'Enter' });
    // Enter has already acted on the way down; letting it go must not touch the region again.
    fireEvent.keyUp(head, { key: 'Enter' });
    fireEvent.keyDown(shoulder, { key: ' ' });
    // Space is still held here, and it acts only on release, so shoulder is not in the list yet.
    expect(touched).toEqual(['head']);
    fireEvent.keyUp(shoulder, { key: ' ' });
    expect(touched).toEqual(['head', 'shoulder']);
  });
});
