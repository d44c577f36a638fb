// The scores clinicians ask for, each with the one line that says how it was counted.
import type { Summary } from './summary.ts';

function Score(props: { title: string; value: string; explanation: string; children?: unknown }) {
  return (
    <div class="report-score">
      <h3 class="report-score-title">
        {props.title}: <span class="report-score-value">{props.value}</span>
      </h3>
      <p class="report-explanation">{props.explanation}</p>
      {props.children}
    </div>
  );
}

export function Scores({ summary }: { summary: Summary }) {
  const { painIndex, severity, areas, criteria } = summary;
  return (
    <>
      <Score
        title="Widespread pain index"
        value={`${painIndex.value} of 19`}
        explanation={painIndex.explanation}
      >
        {painIndex.regions.length > 0 && (
          <p class="report-detail">Counted: {painIndex.regions.join(', ')}.</p>
        )}
        {painIndex.uncounted.length > 0 && (
          <p class="report-detail">Pain too, not counted: {painIndex.uncounted.join(', ')}.</p>
        )}
      </Score>
      <Score
        title="Symptom severity"
        value={`${severity.value} of 12`}
        explanation={severity.explanation}
      >
        <ul class="report-detail">
          {severity.parts.map((p) => (
            <li key={p.label}>
              {p.label}: {p.value} of {p.max}
            </li>
          ))}
        </ul>
      </Score>
      <Score
        title="Pain in 4 of the 5 body areas"
        value={areas.met ? 'yes' : 'no'}
        explanation={areas.explanation}
      >
        <p class="report-detail">
          {areas.value} of 5 areas:{' '}
          {areas.areas.map((a) => `${a.label} ${a.pain ? 'pain' : 'none'}`).join(', ')}.
        </p>
      </Score>
      <p class={criteria.met ? 'report-criteria report-criteria-met' : 'report-criteria'}>
        {criteria.sentence}
      </p>
    </>
  );
}
