import type { ScreenContext } from './screen.ts';
import './kept-saves.css';

// The marks of saves that wait for the network, drawn by the frame and beside entries. Kept
// apart from the main menu's account of kept saves, which only the main menu draws.

/** The small mark of a framed screen while saves of the member wait for the network. */
export function WaitingMark({ ctx }: { readonly ctx: ScreenContext }) {
  const { waiting } = ctx.keptSaves.value;
  if (waiting === 0) return null;
  return (
    <p class="kept-saves-mark" role="status">
      waiting to send
    </p>
  );
}

/**
 * The small mark beside one entry drawn from a save that has not reached the service yet.
 * The entry knows it was drawn from a waiting save; the mark goes as soon as the member's
 * saves have all been sent, though the screen is not read again.
 */
export function WaitingToSend({ ctx }: { readonly ctx: Pick<ScreenContext, 'keptSaves'> }) {
  if (ctx.keptSaves.value.waiting === 0) return null;
  return <span class="waiting-to-send">waiting to send</span>;
}
