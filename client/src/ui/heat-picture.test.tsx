// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import { HeatPicture } from './heat-picture.tsx';

afterEach(cleanup);

describe('HeatPicture', () => {
  // Strengths outside 0 to 1 are clamped before they become an opacity.
  it('fills heat shapes by their strength, hidden from assistive technology and never touched', () => {
    const { container } = render(
      <HeatPicture
        src="/images/iphone/front_female.png"
        width={200}
        height={400}
        alt="Body, front: where it hurt most"
        heat={[
          { kind: 'circle', cx: 50, cy: 50, r: 30, id: 'head', strength: 0.9 },
          { kind: 'polygon', points: [40, 40, 120, 40, 120, 120], id: 'neck', strength: 1.7 },
        ]}
      />,
    );
    const shapes = [...container.querySelectorAll('.ui-region-heat')];
    // 0.9 is in range and only padded to two decimals; 1.7 is cut to 1 and printed as '1.00'.
    expect(shapes.map((s) => s.getAttribute('fill-opacity'))).toEqual(['0.90', '1.00']);
    // The comparison above has already fixed the list at two shapes, so `every` cannot pass here
    // on an empty list.
    expect(shapes.every((s) => s.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
