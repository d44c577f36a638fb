import { useRef } from 'preact/hooks';
import type { ScreenContext } from '../frame/screen.ts';
import { ShareMarkButtons } from '../frame/share-mark-buttons.tsx';
import { shareType } from '../frame/share-marks.ts';
import type { Post } from './writes-api.ts';
import { FormButtons } from './form-buttons.tsx';
import type { PostDraft } from './post-draft.ts';
import type { GroupMember } from './records.ts';
import { EMPTY_TEXT_ALERT, MAX_MESSAGE_CHARS, PRIVATE_RULE_ALERT } from './texts.ts';

export interface PostFieldsProps {
  readonly ctx: ScreenContext;
  readonly draft: PostDraft;
  /** The support group reply; undefined until it arrives. */
  readonly members: readonly GroupMember[] | undefined;
  /** Sends the post; `onSent` runs when the service has answered. */
  readonly onPost: (post: Post, onSent: () => void) => void;
  /** True while a post is out. */
  readonly sending: boolean;
  /** Folds the form away, the draft kept. */
  readonly onCancel: () => void;
  /** The post is sent: a fresh draft, the form folded. */
  readonly onSent: () => void;
}

/** The post form's fields, drawn from the first unfolding of the form on. */
export function PostFields({
  ctx,
  draft,
  members,
  onPost,
  sending,
  onCancel,
  onSent,
}: PostFieldsProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const { text, marks, isPrivate, chosen } = draft;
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
      onSent,
    );
  };

  return (
    <>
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
      <FormButtons onCancel={onCancel} onSend={() => void send()} sending={sending} />
    </>
  );
}
