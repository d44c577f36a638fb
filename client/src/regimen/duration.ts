/** A duration in whole minutes as the log shows it: "45 Min.", "1 Hour 30 Min.", "2 Hour". */
export function durationWords(minutes: number): string {
  if (minutes >= 120) return '2 Hour';
  if (minutes >= 60) return `1 Hour ${minutes - 60} Min.`;
  return `${minutes} Min.`;
}

/** What a screen reader says for the duration slider: "45 minutes", "1 hour 30 minutes". */
export function durationSpoken(minutes: number): string {
  const unit = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return unit(rest, 'minute');
  return rest === 0 ? unit(hours, 'hour') : `${unit(hours, 'hour')} ${unit(rest, 'minute')}`;
}
