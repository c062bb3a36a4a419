/*
 * Runs the database contract on the local backend, with a newly started test backend and two new
 * customers for each harness.
 */
import { startTestBackend } from '../../../../server/testing';
import { localDatabase } from '../local';
import { describeDatabaseContract } from './databaseContract';

/**
 * Never reset, so addresses do not repeat: aino1 and pekka2, then aino3 and pekka4.
 */
let count = 0;
const email = (name: string) => `${name}${++count}@example.com`;

describeDatabaseContract('local backend', async () => {
  const backend = await startTestBackend();
  const user = await backend.signIn(email('aino'));
  const other = await backend.customer(email('pekka'));
  return {
    db: localDatabase,
    uid: user.uid,
    otherDb: other.db,
    otherUid: other.user.uid,
    staff: backend.staff,
    cleanup: () => backend.stop(),
  };
});
