import type { ScreenContext } from './screen.ts';
import { artwork } from './device.ts';
import { leaveBy } from './leave-guard.ts';
import './header.css';
import './picture-button.css';

interface HeaderBarProps {
  readonly ctx: ScreenContext;
  /** The main menu shows log-out where every other screen shows back. */
  readonly logoutButton: boolean;
}

/**
 * The bar above every framed screen: home, the date caption, and back or log-out, all three from
 * the device kind's own set so that they are drawn alike.
 */
export function HeaderBar({ ctx, logoutButton }: HeaderBarProps) {
  const caption = ctx.headerCaption.value;
  return (
    <header class="frame-header">
      <button
        type="button"
        class="frame-icon picture-button"
        onClick={() => void leaveBy(ctx, ctx.return_main)}
      >
        <img src={artwork(ctx.device, 'home')} alt="Home" width={32} height={32} />
      </button>
      <p class={caption.chosen ? 'frame-caption frame-caption-chosen' : 'frame-caption'}>
        {caption.text}
      </p>
      {logoutButton ? (
        <button type="button" class="frame-icon picture-button" onClick={() => ctx.logout()}>
          <img src={artwork(ctx.device, 'logout')} alt="Log out" width={32} height={32} />
        </button>
      ) : (
        <button
          type="button"
          class="frame-icon picture-button"
          onClick={() => void leaveBy(ctx, ctx.goback)}
        >
          <img src={artwork(ctx.device, 'back')} alt="Back" width={32} height={32} />
        </button>
      )}
    </header>
  );
}
