import type { ScreenDefinition, ScreenProps } from '../../frame/screen.ts';
import './load-failed.css';

/**
 * Shown in place of a screen whose module did not arrive (the connection dropped, or the app
 * was updated while open): a plain message and the way back, instead of an empty page. The
 * address still names the screen, so a reload tries it again.
 */
function LoadFailed({ ctx }: ScreenProps) {
  return (
    <div class="load-failed" role="alert">
      <p>This screen could not be loaded. Check the connection and try again.</p>
      <button type="button" class="fill-button" onClick={() => ctx.return_main()}>
        Back to the menu
      </button>
    </div>
  );
}

export const loadFailed: ScreenDefinition = {
  framed: false,
  title: 'Not loaded',
  component: LoadFailed,
};
