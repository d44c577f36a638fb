// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';

const settle = vi.hoisted(() => {
  let begin: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (begin = resolve));
  return { started, begin: () => begin() };
});
vi.mock('../frame/after-start.ts', () => ({ afterStart: () => settle.started }));

const { useDrawnLater, useOpensAfterFirstDraw } = await import('./drawn-later.ts');

afterEach(cleanup);

function Part({ shown }: { readonly shown: boolean }) {
  return <p>{useDrawnLater(shown) ? 'drawn' : 'not yet'}</p>;
}

// The settle is one promise for the whole app, so the cases run in this order.
describe('useDrawnLater', () => {
  it('is false until the part is shown, then stays true when it is hidden again', () => {
    const { container, rerender } = render(<Part shown={false} />);
    expect(container.textContent).toBe('not yet');
    rerender(<Part shown />);
    expect(container.textContent).toBe('drawn');
    rerender(<Part shown={false} />);
    expect(container.textContent).toBe('drawn');
  });

  it('is true without a touch once the app has settled', async () => {
    const { container } = render(<Part shown={false} />);
    expect(container.textContent).toBe('not yet');
    await act(async () => {
      settle.begin();
      await settle.started;
    });
    expect(container.textContent).toBe('drawn');
  });
});

describe('useOpensAfterFirstDraw', () => {
  // What each draw of a part saw: a part mounted open must first be drawn closed, so that the
  // slide that opens it has a closed state to start from.
  it.each([
    { mountedShown: true, draws: [false, true] },
    { mountedShown: false, draws: [false, false] },
  ])('mounted with shown $mountedShown, draws $draws', ({ mountedShown, draws }) => {
    const seen: boolean[] = [];
    function Sliding({ shown }: { readonly shown: boolean }) {
      seen.push(useOpensAfterFirstDraw(shown));
      return null;
    }
    render(<Sliding shown={mountedShown} />);
    expect(seen).toEqual(draws);
  });
});
