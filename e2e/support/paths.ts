import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..', '..');
/** Where the browser tests' web build lives during a test run. */
export const webBuildDir = path.join(projectRoot, '.test-artifacts', 'web-local');
/** The firebase-mode build, made by the test file that drives it for its own emulators. */
export const firebaseWebBuildDir = path.join(projectRoot, '.test-artifacts', 'web-firebase');
