import { useSignal } from '../ui/signals/index.ts';
import { useUnsavedCheck } from '../frame/leave-guard.ts';
import type { ScreenContext } from '../frame/screen.ts';
import type { Post } from './writes-api.ts';
import type { PostDraft } from './post-draft.ts';
import { loadedForms, withForms } from './lazy-forms.ts';
import type { GroupMember } from './records.ts';

interface Props {
  readonly ctx: ScreenContext;
  /** The support group reply; undefined until it arrives. */
  readonly members: readonly GroupMember[] | undefined;
  /** Sends the post; `onSent` runs when the service has answered. */
  readonly onPost: (post: Post, onSent: () => void) => void;
  /** True while a post is out. */
  readonly sending: boolean;
}

/**
 * "Post Updates": the link that shows and hides the post form, and the form. Folded when the
 * board opens, its fields and the post being written are there from its first unfolding on.
 */
export function PostForm({ ctx, members, onPost, sending }: Props) {
  const shown = useSignal(false);
  const draft = useSignal<PostDraft | null>(null);
  // A message written and not sent is lost by leaving: home or back ask first.
  useUnsavedCheck(ctx, () => (draft.peek()?.text.peek().trim() ?? '') !== '');

  // The form unfolds once its fields are there to unfold with: a touch while they are on their
  // way unfolds it when they come.
  const toggle = () =>
    withForms((forms) => {
      if (!ctx.alive()) return;
      draft.value ??= forms.createPostDraft();
      shown.value = !shown.value;
    });

  const written = draft.value;
  const forms = loadedForms();
  return (
    <section class="ring-post panel" aria-labelledby="ring-post-heading">
      <h2 id="ring-post-heading" class="ring-post-heading">
        Post Updates
      </h2>
      <button
        type="button"
        class="link-button"
        aria-expanded={shown.value}
        aria-controls="ring-post-form"
        onClick={toggle}
      >
        User input Vizu Update
      </button>
      {written && forms ? (
        <forms.PostFold
          shown={shown.value}
          ctx={ctx}
          draft={written}
          members={members}
          onPost={onPost}
          sending={sending}
          onCancel={() => (shown.value = false)}
          onSent={() => {
            forms.clearPostDraft(written);
            shown.value = false;
          }}
        />
      ) : (
        // Its place while folded: the fold and its fields come with the first unfolding.
        <div id="ring-post-form" class="ring-post-form" hidden />
      )}
    </section>
  );
}
