/**
 * Field values that the database applies itself, so that concurrent changes to the same
 * list by the app and the shop are not lost. Adapters translate them to their backend.
 */
export interface ArrayUnion {
  readonly kind: 'arrayUnion';
  readonly values: readonly unknown[];
}

export interface ArrayRemove {
  readonly kind: 'arrayRemove';
  readonly values: readonly unknown[];
}

export type FieldOperation = ArrayUnion | ArrayRemove;

export const arrayUnion = (...values: unknown[]): ArrayUnion => ({ kind: 'arrayUnion', values });
export const arrayRemove = (...values: unknown[]): ArrayRemove => ({ kind: 'arrayRemove', values });

export function isFieldOperation(value: unknown): value is FieldOperation {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return (
    (kind === 'arrayUnion' || kind === 'arrayRemove') && Array.isArray((value as ArrayUnion).values)
  );
}
