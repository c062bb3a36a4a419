// The project's Cloud Functions, one module each.
import { initializeApp } from 'firebase-admin/app';

initializeApp();

export { eraseAccount } from './eraseAccount';
export { makeThumbnail } from './makeThumbnail';
