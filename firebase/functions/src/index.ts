// The project's Cloud Functions, one module each.
import { initializeApp } from 'firebase-admin/app';

initializeApp();

export { makeThumbnail } from './makeThumbnail';
