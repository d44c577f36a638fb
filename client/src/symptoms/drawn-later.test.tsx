// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';

const settle = vi.hoisted(() => {
  let begin: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (begin = resolve));
  return { started, begin: () => begin() };
});
vi.mock('../frame/after-start.ts', () => ({ afterStart: () => settle.started }));

const { useDrawnLater } = await import('./drawn-later.ts');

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
