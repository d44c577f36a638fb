/*
 * Draws the board screen from the signals of one board model, which is created with the page and
 * started once the page is in place. Data flows down from the model to the post form, the message
 * line and the list, while posting, replying, deleting and blocking go back through the model's
 * own functions, passed as callbacks. Scrolling feeds the model too, by telling it when the end of
 * the page is reached.
 */
import { computed } from '../ui/signals/index.ts';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { MessageLine } from '../frame/message-line.tsx';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import type { ScreenDefinition, ScreenProps } from '../frame/screen.ts';
import { createBoard, type Board } from './board-model.ts';
import { MessageBlock } from './message-block.tsx';
import { PostForm } from './post-form.tsx';
import { atPageEnd, scrollToTop, TopLink } from './page-scroll.tsx';
import './ring-page.css';

function RingPage({ ctx }: ScreenProps) {
  const board = useCreatedOnce(() => createBoard(ctx));
  // Posting and replying share one message line. A post message hides a reply message until it is
  // empty again, because || falls through only on an empty value.
  const message = useCreatedOnce(() =>
    computed(() => board.postMessage.value || board.replyMessage.value),
  );

  // A layout effect runs before the browser paints, so the member doesn't first see the page at an
  // old scroll position.
  useLayoutEffect(() => {
    scrollToTop();
    board.start();
  }, [board]);

  useEffect(() => {
    const onScroll = () => {
      // Scroll events keep coming while the member stays near the end, so reachedEnd can be called
      // many times in a row.
      if (atPageEnd()) board.reachedEnd();
    };
    // The listener goes when the screen's signal aborts or when the effect is cleaned up,
    // whichever comes first; the second removal does nothing.
    window.addEventListener('scroll', onScroll, { passive: true, signal: ctx.signal });
    return () => window.removeEventListener('scroll', onScroll);
  }, [board, ctx]);

  // The top link is hidden only while the first row is the loading one. With no rows at all the
  // kind is undefined, so the link shows.
  return (
    <div class="ring-page">
      <h1 class="ring-title">Vizu Message</h1>
      <p class="ring-motto">” The Vizu ” ...Where Your Vuzav Fight is Waged...</p>
      <PostForm
        ctx={ctx}
        members={board.groupMembers.value}
        onPost={board.post}
        sending={board.posting.value}
      />
      <MessageLine message={message} />
      <BoardList board={board} ctx={ctx} />
      <p class="visually-hidden" aria-live="polite">
        {board.arrivals.value}
      </p>
      <TopLink shown={board.rows.value[0]?.kind !== 'loading'} />
    </div>
  );
}

/**
 * Waiting posts are drawn above the rows from the service. Their records have an empty id, so the
 * key comes from the outbox sequence number instead.
 */
function BoardList({ board, ctx }: { board: Board } & ScreenProps) {
  return (
    <div class="ring-board">
      {board.waitingPosts.value.map((post) => (
        <MessageBlock
          key={post.key}
          ctx={ctx}
          record={post.record}
          redrawn={false}
          waiting
          onDelete={board.remove}
          onReply={board.reply}
          onBlock={board.block}
          onShowEarlier={board.showEarlier}
          loadingEarlier={false}
          replying={board.replying.value}
        />
      ))}
      {board.rows.value.map((row) => {
        if (row.kind === 'loading') {
          return (
            <div key={row.key} class="ring-loading" role="status">
              <span class="ring-spinner" aria-hidden="true" />
              <span class="visually-hidden">Loading</span>
            </div>
          );
        }
        if (row.kind === 'empty') {
          return (
            <p key={row.key} class="ring-empty">
              No Message
            </p>
          );
        }
        // Only rows with a record get this far. Waiting replies and the loading state are looked
        // up by thread id, and a thread with no waiting replies gets undefined.
        return (
          <MessageBlock
            key={row.key}
            ctx={ctx}
            record={row.record}
            redrawn={row.redrawn}
            waitingReplies={board.waitingReplies.value.get(row.record.id)}
            onDelete={board.remove}
            onReply={board.reply}
            onBlock={board.block}
            onShowEarlier={board.showEarlier}
            loadingEarlier={board.loadingEarlier.value.has(row.record.id)}
            replying={board.replying.value}
          />
        );
      })}
    </div>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'Vizu Message',
  component: RingPage,
};
export default definition;
