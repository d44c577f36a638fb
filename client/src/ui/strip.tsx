// A horizontal strip that scrolls sideways by touch (with the platform's momentum), by mouse
// wheel, and by arrow keys once focused.
import type { ComponentChildren } from 'preact';
import './ui.css';

export interface StripProps {
  /** Accessible name of the scrolling area. */
  readonly label: string;
  readonly children: ComponentChildren;
  readonly class?: string;
}

export function Strip({ label, children, class: className }: StripProps) {
  return (
    <div
      class={['ui-scroll-area', 'ui-strip', className].filter(Boolean).join(' ')}
      role="region"
      aria-label={label}
      tabIndex={0}
    >
      {children}
    </div>
  );
}
