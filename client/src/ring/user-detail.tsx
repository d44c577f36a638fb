/*
 * Shows one contact's details as label and value lines, loaded for the uid in the screen's
 * parameters. Two signals drive the drawing: the lines themselves, and whether the load has
 * finished, which brings in the link to the top.
 */
import { useSignal } from '../ui/signals/index.ts';
import { useLayoutEffect } from 'preact/hooks';
import { type ScreenDefinition, type ScreenProps } from '../frame/screen.ts';
import { loadContactDetails } from './contacts-api.ts';
import { TopLink } from './page-scroll.tsx';
import type { DetailLine } from './contact-records.ts';
import './contacts.css';

function UserDetail({ ctx }: ScreenProps) {
  const lines = useSignal<readonly DetailLine[]>([]);
  const answered = useSignal(false);

  useLayoutEffect(() => {
    // Also passed by itself as the last callback, so the link can appear even when no lines were
    // set.
    const done = () => (answered.value = true);
    loadContactDetails(
      ctx,
      ctx.param('uid') ?? '',
      (l) => {
        // The lines are set before the answer is marked, so the link never shows ahead of them.
        lines.value = l;
        done();
      },
      done,
    );
  }, [ctx]);

  return (
    <div class="user-detail">
      <h1 class="visually-hidden">Member details</h1>
      <div class="detail-lines">
        {lines.value.map((line, i) => (
          <p key={i} class="detail-line">
            <b>{line.label}</b>
            {' : '}
            {line.value}
          </p>
        ))}
      </div>
      <TopLink shown={answered.value} />
    </div>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'Member details',
  component: UserDetail,
};
export default definition;
