/**
 * Types the dependency lookups for TypeScript callers: find functions just look, ensure functions
 * may install through apt, undefined means missing.
 */
export function findChromium(): string | undefined;
export function findPostgresBin(): string | undefined;
export function ensureChromium(): string | undefined;
export function ensurePostgres(): string | undefined;
export function findPdftotext(): string | undefined;
export function ensurePdftotext(): string | undefined;
