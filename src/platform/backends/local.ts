// The local backend's adapters, one piece: on the web they arrive together after the first
// screen (lazyAdapter.ts), and the code they share is not loaded at start-up.
export { localAccount } from '../account/local';
export { localAuth } from '../auth/local';
export { localDatabase } from '../database/local';
export { localLinks } from '../links/local';
export { localObjectStorage } from '../storage/local';
export { localPush } from '../push/local';
