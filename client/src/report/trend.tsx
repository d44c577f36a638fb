// One trend: its heading, the chart, the sentence that tells what it shows, and its numbers in a
// table behind a toggle.
import { useState } from 'preact/hooks';
import { useUniqueId } from '../ui/unique-id.ts';
import { Chart, type ChartProps } from './chart.tsx';

/**
 * Cells belong to `columns` by position, so each row needs the same order and length. The first
 * cell names its row and becomes a row header; in the others, null is drawn as a dash and 0 stays
 * 0.
 */
export interface TrendProps {
  readonly title: string;
  readonly sentence: string;
  readonly chart?: ChartProps;
  readonly columns: readonly string[];
  readonly rows: ReadonlyArray<ReadonlyArray<string | number | null>>;
}

/**
 * With no rows there is neither button nor table, just the heading, the sentence and the chart if
 * one is given.
 */
export function Trend(props: TrendProps) {
  // Each trend keeps its own state, so opening one table leaves the others closed.
  const [open, setOpen] = useState(false);
  // Several trends stand on one page, and `aria-controls` needs an id that belongs to this one
  // alone.
  const id = useUniqueId('report-numbers');
  // The element the button controls stays in the page while closed, so the id it points to exists;
  // the table inside is built only while open.
  return (
    <figure class="report-trend panel">
      <h3 class="report-trend-title">{props.title}</h3>
      {props.chart && <Chart {...props.chart} />}
      <figcaption>{props.sentence}</figcaption>
      {props.rows.length > 0 && (
        <>
          <button
            type="button"
            class="outline-button report-toggle"
            aria-expanded={open}
            aria-controls={id}
            onClick={() => setOpen(!open)}
          >
            {open ? 'Hide numbers' : 'Show numbers'}{' '}
            <span class="visually-hidden">for {props.title.toLowerCase()}</span>
          </button>
          <div id={id} class="report-numbers" hidden={!open}>
            {open && (
              <table>
                <caption class="visually-hidden">{props.title}</caption>
                <thead>
                  <tr>
                    {props.columns.map((c) => (
                      <th key={c} scope="col">
                        {c}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {props.rows.map((row, r) => (
                    <tr key={r}>
                      {row.map((cell, c) =>
                        c === 0 ? (
                          <th key={c} scope="row">
                            {cell}
                          </th>
                        ) : (
                          <td key={c}>{cell ?? '–'}</td>
                        ),
                      )}
                    </tr>
                  ))}
                </tbody>
              </table>
            )}
          </div>
        </>
      )}
    </figure>
  );
}
