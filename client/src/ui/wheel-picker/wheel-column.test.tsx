// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { WheelColumn, type WheelOption } from './wheel-column.tsx';

const ROW = 44;
/**
 * Value and index are equal, so option 6 rests at 6 × 44 = 264 px. Options 8 and 9 are disabled.
 */
const options: WheelOption[] = Array.from({ length: 10 }, (_, i) => ({
  value: i,
  text: String(i),
  disabled: i >= 8,
}));

// jsdom lays nothing out: give every element a 44 px height and a scrollTo that sets the offset.
const heightBefore = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
const scrollToBefore = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTo');
// With a row height of 0 the wheel neither scrolls nor chooses, so these tests depend on the
// stubbed height.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, value: ROW });
  Object.defineProperty(Element.prototype, 'scrollTo', {
    configurable: true,
    // Ignores `behavior` and jumps at once, so a test can read the offset straight after a smooth
    // scroll.
    value(this: Element, o?: ScrollToOptions) {
      this.scrollTop = o?.top ?? 0;
    },
  });
});
// The wheel is unmounted while the stubs are still in place.
afterEach(() => {
  cleanup();
  if (heightBefore) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', heightBefore);
  if (scrollToBefore) Object.defineProperty(Element.prototype, 'scrollTo', scrollToBefore);
});

/**
 * `value` stays as given: `onChange` only records, so the wheel keeps its old choice after a call.
 */
function drawWheel(onChange: (value: number) => void, value = 2) {
  render(<WheelColumn label="Minute" options={options} value={value} onChange={onChange} />);
  return screen.getByRole('listbox', { name: 'Minute' });
}

/**
 * The touch comes first because it marks the scroll as the member's; without that mark the wheel
 * ignores where it comes to rest.
 */
const comeToRest = (wheel: HTMLElement, top: number) => {
  fireEvent.touchStart(wheel);
  wheel.scrollTop = top;
  wheel.dispatchEvent(new Event('scrollend'));
};

describe('WheelColumn scrolling', () => {
  it('opens with the chosen option on the centre line', () => {
    expect(drawWheel(() => {}, 5).scrollTop).toBe(5 * ROW);
  });

  it('chooses the option it comes to rest on', () => {
    const onChange = vi.fn();
    // 6 × 44 + 15 = 279 px, and 279 / 44 is about 6.3, which rounds to option 6.
    comeToRest(drawWheel(onChange), 6 * ROW + 15);
    expect(onChange).toHaveBeenCalledWith(6);
  });

  it('does not choose where a scroll of its own comes to rest', () => {
    const onChange = vi.fn();
    const wheel = drawWheel(onChange);
    // Moved without a touch, pointer or mouse wheel event, so resting on option 4 must not count.
    wheel.scrollTop = 4 * ROW;
    wheel.dispatchEvent(new Event('scrollend'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps a touched option when a scroll from before the touch comes to rest after it', () => {
    const onChange = vi.fn();
    const wheel = drawWheel(onChange);
    const seven = screen.getByRole('option', { name: '7' });
    // Pressing marks a member's scroll and the click clears the mark again, so the later rest on 5
    // adds no second call.
    fireEvent.pointerDown(seven);
    fireEvent.click(seven);
    // The list had just been scrolled to bring 7 into view, with 5 on the centre line.
    wheel.scrollTop = 5 * ROW;
    wheel.dispatchEvent(new Event('scrollend'));
    expect(onChange.mock.calls).toEqual([[7]]);
  });

  it('slides back from a disabled option without choosing it', () => {
    const onChange = vi.fn();
    const wheel = drawWheel(onChange);
    // Rests on disabled option 9, so the wheel returns to its choice, 2, at 88 px.
    comeToRest(wheel, 9 * ROW);
    expect(onChange).not.toHaveBeenCalled();
    expect(wheel.scrollTop).toBe(2 * ROW);
  });
});
