import type { TreatmentDay } from './treatment-day.ts';

/** The program's name (member-written, so plain text) and the treatment date. */
export function TreatmentHeading({ day }: { readonly day: TreatmentDay }) {
  return (
    <p class="regimen-heading">
      {day.name}
      <br />
      {'Treatment Date : '}
      {day.shownDate}
    </p>
  );
}
