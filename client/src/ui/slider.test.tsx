// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { Slider, sliderValue } from './slider.tsx';

// Unmounts what each test rendered. Otherwise a slider left from an earlier test would make the
// unnamed `getByRole('slider')` lookup further down match twice and throw.
afterEach(cleanup);

describe('Slider', () => {
  it('is a named whole-number range that reports every change', () => {
    const onChange = vi.fn();
    render(<Slider min={0} max={120} value={5} onChange={onChange} aria-label="Duration" />);
    const slider = screen.getByRole('slider', { name: 'Duration' }) as HTMLInputElement;
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(['0', '120', '1', '5']);

    // The DOM value is a string, so the expected calls hold the numbers 6 and 7: the component
    // converts before it reports.
    fireEvent.input(slider, { target: { value: '6' } });
    fireEvent.input(slider, { target: { value: '7' } });
    expect(onChange.mock.calls).toEqual([[6], [7]]);
  });

  it('follows a value set from outside', () => {
    const { rerender } = render(
      <Slider min={0} max={10} value={2} onChange={() => {}} aria-label="Level" />,
    );
    rerender(<Slider min={0} max={10} value={9} onChange={() => {}} aria-label="Level" />);
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('9');
  });

  // One row for each way a value is adjusted: -3 is raised to the minimum, 25 is lowered to the
  // maximum, 7.6 rounds up to 8, and NaN, which no clamping could fix, falls back to the minimum.
  it.each([
    [-3, 0],
    [25, 24],
    [7.6, 8],
    [Number.NaN, 0],
  ])('holds %d as %d in 0..24', (value, held) => {
    expect(sliderValue(value, 0, 24)).toBe(held);
  });
});
