// The board's forms and the post being written, loaded together after the board (lazy-forms.ts).
export { createPostDraft, clearPostDraft, type PostDraft } from './post-draft.ts';
export { PostFields } from './post-fields.tsx';
export { ReplyForm } from './reply-form.tsx';
