import { useLayoutEffect, useRef } from 'preact/hooks';
import { slideDown, slideUp } from '../ui/motion-later.ts';
import { PostFields, type PostFieldsProps } from './post-fields.tsx';

const SLIDE_MS = 200;

/**
 * The post form's fold with its fields, drawn from the first unfolding on (before that the
 * board draws its folded place only). It is drawn folded and slides open at once, so the first
 * unfolding moves as every later one does.
 */
export function PostFold(props: PostFieldsProps & { readonly shown: boolean }) {
  const { shown, ...fields } = props;
  const fold = useRef<HTMLDivElement>(null);
  const drawn = useRef(false);
  useLayoutEffect(() => {
    const el = fold.current;
    if (!el) return;
    if (!drawn.current) {
      drawn.current = true;
      el.hidden = true;
      if (!shown) return;
    }
    void (shown ? slideDown(el, SLIDE_MS) : slideUp(el, SLIDE_MS));
  }, [shown]);
  return (
    <div id="ring-post-form" class="ring-post-form" ref={fold}>
      <PostFields {...fields} />
    </div>
  );
}
