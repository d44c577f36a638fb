import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { useSlide } from '../ui/use-slide.ts';
import { useUnsavedCheck } from '../frame/leave-guard.ts';
import type { ScreenContext } from '../frame/screen.ts';
import { ShareMarkButtons } from '../frame/share-mark-buttons.tsx';
import { BOTH_SHARED, shareType, type ShareMarks } from '../frame/share-marks.ts';
import { slideDown, slideUp } from '../ui/motion-later.ts';
import type { Post } from './api.ts';
import { FormButtons } from './form-buttons.tsx';
import type { GroupMember } from './records.ts';
import { EMPTY_TEXT_ALERT, MAX_MESSAGE_CHARS, PRIVATE_RULE_ALERT } from './texts.ts';

const SLIDE_MS = 200;

interface Props {
  readonly ctx: ScreenContext;
  /** The support group reply; undefined until it arrives. */
  readonly members: readonly GroupMember[] | undefined;
  /** Sends the post; `onSent` runs when the service has answered. */
  readonly onPost: (post: Post, onSent: () => void) => void;
  /** True while a post is out. */
  readonly sending: boolean;
}

/** "Post Updates": the link that shows and hides the post form, and the form. */
export function PostForm({ ctx, members, onPost, sending }: Props) {
  const shown = useSignal(false);
  const text = useSignal('');
  // A message written and not sent is lost by leaving: home or back ask first.
  useUnsavedCheck(ctx, () => text.peek().trim() !== '');
  const marks = useSignal<ShareMarks>(BOTH_SHARED);
  const isPrivate = useSignal(false);
  const chosen = useSignal('');
  const form = useSlide<HTMLDivElement>(
    shown.value,
    (el) => slideDown(el, SLIDE_MS),
    (el) => slideUp(el, SLIDE_MS),
  );
  const field = useRef<HTMLTextAreaElement>(null);

  const reset = () => {
    text.value = '';
    marks.value = BOTH_SHARED;
    isPrivate.value = false;
    chosen.value = '';
    shown.value = false;
  };

  // An empty support-group reply leaves the choice without any entry, not even the first.
  const options = members && members.length > 0 ? members : [];

  const send = async () => {
    if (isPrivate.value && (options.length === 0 || chosen.value === '')) {
      await ctx.alert(PRIVATE_RULE_ALERT);
      return;
    }
    if (text.value.trim() === '') {
      await ctx.alert(EMPTY_TEXT_ALERT);
      field.current?.focus();
      return;
    }
    onPost(
      {
        message: text.value,
        to: options.length === 0 ? '' : chosen.value,
        private: isPrivate.value,
        shareType: shareType(marks.value),
      },
      reset,
    );
  };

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
        onClick={() => (shown.value = !shown.value)}
      >
        User input Vizu Update
      </button>
      <div id="ring-post-form" class="ring-post-form" ref={form}>
        <label class="visually-hidden" for="ring-post-text">
          Message
        </label>
        <textarea
          id="ring-post-text"
          ref={field}
          class="ring-text field"
          rows={4}
          maxLength={MAX_MESSAGE_CHARS}
          value={text.value}
          onInput={(e) => (text.value = e.currentTarget.value)}
        />
        <ShareMarkButtons
          device={ctx.device}
          marks={marks.value}
          onChange={(m) => (marks.value = m)}
        />
        <label class="ring-private">
          <span>Private Message : </span>
          <input
            type="checkbox"
            checked={isPrivate.value}
            onChange={(e) => (isPrivate.value = e.currentTarget.checked)}
          />
        </label>
        <label class="visually-hidden" for="ring-post-member">
          Support group member
        </label>
        <select
          id="ring-post-member"
          class="ring-member-choice field"
          value={chosen.value}
          onChange={(e) => (chosen.value = e.currentTarget.value)}
        >
          {options.length > 0 && <option value="">Support Group List</option>}
          {options.map((m) => (
            <option key={m.id} value={m.id}>
              {m.name}
            </option>
          ))}
        </select>
        <FormButtons
          onCancel={() => (shown.value = false)}
          onSend={() => void send()}
          sending={sending}
        />
      </div>
    </section>
  );
}
