/*
 * Checks how a service's error code becomes a PortError and how hasPortCode recognises one. The
 * first table runs from raw code to service, code and message; the second makes sure that matching
 * goes by the error's type and fields and not by its text.
 */
import { hasPortCode, PortError, portErrorFrom, type PortService } from '../portError';

test.each<[PortService, string, Partial<PortError>]>([
  ['firestore', 'firestore/not-found', { service: 'firestore', code: 'not-found' }],
  ['firestore', 'not-found', { service: 'firestore', code: 'not-found' }],
  ['firestore', 'auth/too-many-requests', { service: 'auth', code: 'too-many-requests' }],
  ['auth', 'auth/expired-action-code', { service: 'auth', code: 'invalid-action-code' }],
  ['storage', 'storage/unauthorized', { service: 'storage', code: 'unauthorized' }],
  ['auth', 'auth/user-disabled', { service: 'auth', code: 'unknown' }],
])('%s reporting "%s" gives %j', (service, serviceCode, expected) => {
  const error = portErrorFrom(service, serviceCode, 'It failed.', { status: 404 });
  expect(error).toMatchObject({ ...expected, status: 404 });
  // The logs keep the service's own code text, an expired code read as a used one.
  const shown = serviceCode.includes('/') ? serviceCode : `${service}/${serviceCode}`;
  // A bare `not-found` from firestore gives `[firestore/not-found] It failed.`, and
  // `auth/expired-action-code` gives `[auth/invalid-action-code] It failed.` The text of
  // `auth/user-disabled` stays whole, although its code becomes `unknown`.
  expect(error.message).toBe(`[${shown.replace('expired', 'invalid')}] It failed.`);
});

test.each<[string, unknown, boolean]>([
  ['a port error with the code', new PortError('firestore', 'not-found', 'gone'), true],
  ['the code of another service', new PortError('dynamicLinks', 'not-found', 'gone'), false],
  ['another code', new PortError('firestore', 'permission-denied', 'refused'), false],
  ['an error whose text only reads like it', new Error('[firestore/not-found] gone'), false],
  ['a text', '[firestore/not-found]', false],
])('hasPortCode with %s is %p', (_case, error, expected) => {
  // Both the code and the service have to match: `not-found` from dynamicLinks is refused.
  expect(hasPortCode(error, 'not-found', 'firestore')).toBe(expected);
});
