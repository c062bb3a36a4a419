/*
 * Runs the shared auth contract on the local adapter, starting a new backend for each harness and
 * stopping it in cleanup.
 */
import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { localAuth } from '../local';
import { describeAuthContract } from './authContract';

let backend: TestBackend;

describeAuthContract(
  'local backend',
  async () => {
    backend = await startTestBackend();
    return {
      auth: localAuth,
      readSignInLink: (email) => backend.latestSignInLink(email),
      cleanup: () => backend.stop(),
    };
  },
  'http://127.0.0.1/app/',
);
