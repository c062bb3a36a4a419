/*
 * Checks that `firebaseApp` yields the default app although a named one was created first;
 * deleting every app after each test empties the SDK's registry.
 */
import { deleteApp, getApps, initializeApp } from 'firebase/app';

import { firebaseApp } from '../app';

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the Firebase app of the run', () => {
  test('is the default app, also when named apps exist beside it', () => {
    initializeApp({ projectId: 'demo-other', apiKey: 'k' }, 'named');
    const app = firebaseApp();
    expect(app.name).toBe('[DEFAULT]');
    expect(app.options.projectId).toBe('demo-brevanne');
  });
});
