import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { SETTLE_MS, hasScrollEnd } from './scroll-position.ts';
import { useScrollSettle } from './use-scroll-settle.ts';

// Whether the browser has `scrollend` is the test's choice (jsdom has it).
vi.mock('./scroll-position.ts', async (original) => ({
  ...(await original<typeof import('./scroll-position.ts')>()),
  hasScrollEnd: vi.fn(() => false),
}));

function Scroller({ onSettle }: { readonly onSettle: () => void }) {
  return <div role="region" aria-label="list" {...useScrollSettle(onSettle)} />;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.mocked(hasScrollEnd).mockReturnValue(false);
});

describe('scroll settling', () => {
  it('without scrollend, settles once after a quiet time following the last scroll', () => {
    vi.useFakeTimers();
    const onSettle = vi.fn();
    render(<Scroller onSettle={onSettle} />);
    const list = screen.getByRole('region', { name: 'list' });
    fireEvent.scroll(list);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    fireEvent.scroll(list);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(onSettle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('with scrollend, waits for it and sets no timer', () => {
    vi.useFakeTimers();
    vi.mocked(hasScrollEnd).mockReturnValue(true);
    const onSettle = vi.fn();
    render(<Scroller onSettle={onSettle} />);
    const list = screen.getByRole('region', { name: 'list' });
    fireEvent.scroll(list);
    vi.advanceTimersByTime(SETTLE_MS * 2);
    expect(onSettle).not.toHaveBeenCalled();
    list.dispatchEvent(new Event('scrollend'));
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('drops a pending settle when the list goes away', () => {
    vi.useFakeTimers();
    const onSettle = vi.fn();
    const view = render(<Scroller onSettle={onSettle} />);
    fireEvent.scroll(screen.getByRole('region', { name: 'list' }));
    view.unmount();
    vi.advanceTimersByTime(SETTLE_MS);
    expect(onSettle).not.toHaveBeenCalled();
  });
});
