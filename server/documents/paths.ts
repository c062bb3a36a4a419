import { badRequest } from '../http';

export const MAX_SEGMENT_LENGTH = 256;
export const MAX_DEPTH = 16;

/** Characters a document id or collection name may hold. */
const SEGMENT_PATTERN = /^[A-Za-z0-9_\-.@+~:]+$/;

/** Checks every segment of a document or collection path; the parity tells which it is. */
export function validatePath(segments: readonly string[], kind: 'document' | 'collection'): string {
  if (segments.length === 0 || segments.length > MAX_DEPTH) {
    throw badRequest('firestore', `A path has 1 to ${MAX_DEPTH} segments.`);
  }
  for (const segment of segments) {
    if (segment === '') throw badRequest('firestore', 'A path has no empty segments.');
    if (segment.length > MAX_SEGMENT_LENGTH) {
      throw badRequest('firestore', `A path segment is at most ${MAX_SEGMENT_LENGTH} characters.`);
    }
    if (/^\.+$/.test(segment) || !SEGMENT_PATTERN.test(segment) || /^__.*__$/.test(segment)) {
      throw badRequest('firestore', `"${segment.slice(0, 40)}" is not a valid path segment.`);
    }
  }
  const isDocument = segments.length % 2 === 0;
  if (kind === 'document' && !isDocument) {
    throw badRequest('firestore', `"${segments.join('/')}" is a collection, not a document.`);
  }
  if (kind === 'collection' && isDocument) {
    throw badRequest('firestore', `"${segments.join('/')}" is a document, not a collection.`);
  }
  return segments.join('/');
}

export function parentOf(documentPath: string): { parent: string; id: string } {
  const index = documentPath.lastIndexOf('/');
  return { parent: documentPath.slice(0, index), id: documentPath.slice(index + 1) };
}

const FIELD_SEGMENT_PATTERN = /^[A-Za-z0-9_\-]{1,256}$/;

/**
 * Names that would reach an object's prototype when walked ("__proto__", "constructor",
 * "prototype") or that the hosted database reserves ("__name__" and the like).
 */
export const isReservedFieldName = (name: string) =>
  /^__.*__$/.test(name) || name === 'constructor' || name === 'prototype';

/** A field path such as "delivery.userResponse", split into its names. */
export function parseFieldPath(fieldPath: string): string[] {
  const names = fieldPath.split('.');
  if (names.length > 20 || names.some((name) => !FIELD_SEGMENT_PATTERN.test(name))) {
    throw badRequest('firestore', `"${fieldPath.slice(0, 80)}" is not a valid field path.`);
  }
  const reserved = names.find(isReservedFieldName);
  if (reserved) throw badRequest('firestore', `"${reserved}" is a reserved field name.`);
  return names;
}
