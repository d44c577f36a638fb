/**
 * A rating button by its number: each is named with its meaning after it ("7, Its bad now"),
 * which the tests do not restate.
 */
export const rated = (value: string): RegExp => new RegExp(`^${value}, `);

/** The number of a rating button's name, and any other name unchanged. */
export const withoutMeaning = (name: string): string => name.replace(/^(\d+), .*$/, '$1');
