// The firebase backend's adapters, one piece: on the web they arrive together after the first
// screen (lazyAdapter.ts), and the code they share is not loaded at start-up.
export { firebaseAccount } from '../account/firebase';
export { firebaseAuth } from '../auth/firebase';
export { firebaseDatabase } from '../database/firebase';
export { firebaseLinks } from '../links/firebase';
export { firebaseObjectStorage } from '../storage/firebase';
export { firebasePush } from '../push/firebase';
