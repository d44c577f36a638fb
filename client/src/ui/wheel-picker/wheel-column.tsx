// One wheel of a picker: a list that scrolls by touch, mouse wheel or keyboard and snaps its
// options to the centre line. The option on the centre line is the chosen one.
import { useEffect, useRef } from 'preact/hooks';
import { useUniqueId } from '../unique-id.ts';
import { prefersReducedMotion } from '../reduced-motion.ts';
import { useScrollSettle } from '../use-scroll-settle.ts';

export interface WheelOption {
  readonly value: number;
  /** Shown on the wheel. */
  readonly text: string;
  /** Read by assistive technology when it differs from the text ("March" for "Mar"). */
  readonly label?: string;
  /** Shown but not choosable (after the latest selectable moment). */
  readonly disabled?: boolean;
}

export interface WheelColumnProps {
  /** Accessible name of the wheel ("Month", "Hour"...). */
  readonly label: string;
  readonly options: readonly WheelOption[];
  readonly value: number;
  readonly onChange: (value: number) => void;
}

const PAGE = 5;

/** The enabled option nearest to `from` going in `step`'s direction, or undefined at the end. */
export function enabledFrom(
  options: readonly WheelOption[],
  from: number,
  step: 1 | -1,
): number | undefined {
  for (let i = from; i >= 0 && i < options.length; i += step) {
    if (!options[i]?.disabled) return i;
  }
  return undefined;
}

/** Where a key press moves the choice to, or undefined when the key is not the wheel's. */
export function indexAfterKey(
  options: readonly WheelOption[],
  current: number,
  key: string,
): number | undefined {
  const last = options.length - 1;
  const move = (target: number, step: 1 | -1) =>
    enabledFrom(options, Math.max(0, Math.min(last, target)), step) ??
    enabledFrom(options, Math.max(0, Math.min(last, target)), step === 1 ? -1 : 1);
  switch (key) {
    case 'ArrowDown':
      return enabledFrom(options, current + 1, 1) ?? current;
    case 'ArrowUp':
      return enabledFrom(options, current - 1, -1) ?? current;
    case 'PageDown':
      return move(current + PAGE, 1);
    case 'PageUp':
      return move(current - PAGE, -1);
    case 'Home':
      return enabledFrom(options, 0, 1);
    case 'End':
      return enabledFrom(options, last, -1);
    default:
      return undefined;
  }
}

export function WheelColumn({ label, options, value, onChange }: WheelColumnProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const idPrefix = useUniqueId('ui-wheel');
  const selected = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
  const optionId = (index: number) => `${idPrefix}-${index}`;

  const rowHeight = () => {
    const first = listRef.current?.querySelector<HTMLElement>('[role="option"]');
    return first?.offsetHeight ?? 0;
  };

  const scrollToIndex = (index: number, smooth: boolean) => {
    const list = listRef.current;
    const height = rowHeight();
    // No layout (a test document): nothing to scroll.
    if (!list || height === 0) return;
    const top = index * height;
    if (Math.abs(list.scrollTop - top) < 1) return;
    list.scrollTo({ top, behavior: smooth && !prefersReducedMotion() ? 'smooth' : 'auto' });
  };

  // Keep the chosen option on the centre line when it changes from outside (or by clamping).
  const firstDraw = useRef(true);
  useEffect(() => {
    scrollToIndex(selected, !firstDraw.current);
    firstDraw.current = false;
  }, [selected, options.length]);

  // Only a scroll the member made chooses: the wheel's own scrolls (after a key, a touch on an
  // option, or clamping) may end half-way when a newer one takes over, and must not choose there.
  const movedByMember = useRef(false);
  const memberMoves = () => {
    movedByMember.current = true;
  };

  const settle = () => {
    if (!movedByMember.current) return;
    movedByMember.current = false;
    const list = listRef.current;
    const height = rowHeight();
    if (!list || height === 0) return;
    const index = Math.max(0, Math.min(options.length - 1, Math.round(list.scrollTop / height)));
    const option = options[index];
    if (option && !option.disabled && option.value !== value) onChange(option.value);
    else scrollToIndex(selected, true);
  };

  const scrollSettle = useScrollSettle(settle);

  const onKeyDown = (event: KeyboardEvent) => {
    // Space would scroll the wheel by a page without choosing.
    if (event.key === ' ') event.preventDefault();
    const index = indexAfterKey(options, selected, event.key);
    if (index === undefined) return;
    event.preventDefault();
    movedByMember.current = false;
    const option = options[index];
    if (option && option.value !== value) onChange(option.value);
  };

  return (
    <div
      ref={listRef}
      class="ui-wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={options.length > 0 ? optionId(selected) : undefined}
      onKeyDown={onKeyDown}
      {...scrollSettle}
      onPointerDown={memberMoves}
      onTouchStart={memberMoves}
      onWheel={memberMoves}
    >
      {options.map((option, index) => (
        <div
          key={option.value}
          id={optionId(index)}
          role="option"
          class="ui-wheel-option"
          aria-selected={index === selected}
          aria-disabled={option.disabled ? true : undefined}
          aria-label={option.label}
          onClick={() => {
            // A touch on an option chooses it: a scroll that comes to rest after the touch
            // (one that brought the option into view, or the wheel's own to centre it) does not.
            movedByMember.current = false;
            if (!option.disabled && option.value !== value) onChange(option.value);
          }}
        >
          {option.text}
        </div>
      ))}
    </div>
  );
}
