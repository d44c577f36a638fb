// Small checks that read an untrusted JSON value into a typed one, or say in words where it
// is wrong ("symptomEntries[3].rating must be text"). A file to import may have been edited
// by hand or cut short; nothing of it is written unless all of it reads.
import { InputError } from '../../errors.ts';

export type Check<T> = (value: unknown, path: string) => T;

const fail = (path: string, what: string): never => {
  throw new InputError(`${path} must be ${what}`);
};

export const text: Check<string> = (value, path) =>
  typeof value === 'string' ? value : fail(path, 'text');

export const whole: Check<number> = (value, path) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : fail(path, 'a whole number');

export const day: Check<string> = (value, path) => {
  const t = text(value, path);
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : fail(path, 'a day written YYYY-MM-DD');
};

export function nullable<T>(check: Check<T>): Check<T | null> {
  return (value, path) => (value === null ? null : check(value, path));
}

export function oneOf<const T extends string>(...choices: readonly T[]): Check<T> {
  return (value, path) =>
    choices.includes(value as T) ? (value as T) : fail(path, `one of ${choices.join(', ')}`);
}

export function list<T>(check: Check<T>): Check<T[]> {
  return (value, path) =>
    Array.isArray(value)
      ? value.map((item: unknown, i) => check(item, `${path}[${i}]`))
      : fail(path, 'a list');
}

type Shape = Readonly<Record<string, Check<unknown>>>;
export type Checked<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/** An object with exactly these fields: a missing one or one the format does not know is wrong. */
export function record<S extends Shape>(shape: S): Check<Checked<S>> {
  return (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return fail(path, 'an object');
    }
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      if (!Object.hasOwn(shape, key)) throw new InputError(`${path}.${key} is not a known field`);
    }
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      if (!Object.hasOwn(fields, key)) throw new InputError(`${path}.${key} is missing`);
      out[key] = check(fields[key], `${path}.${key}`);
    }
    return out as Checked<S>;
  };
}

/** One of two record shapes, told apart by which field is present. */
export function either<A, B>(keyOfA: string, a: Check<A>, b: Check<B>): Check<A | B> {
  return (value, path) =>
    typeof value === 'object' && value !== null && Object.hasOwn(value, keyOfA)
      ? a(value, path)
      : b(value, path);
}
