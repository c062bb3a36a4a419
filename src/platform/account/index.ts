import { config } from '@/core/config';
import { lazyAdapter } from '../lazyAdapter';
import type { AccountPort } from './types';

const adapter = lazyAdapter<AccountPort>(() =>
  config.backend === 'firebase'
    ? import('../backends/firebase').then((m) => m.firebaseAccount)
    : import('../backends/local').then((m) => m.localAccount),
);

export const account: AccountPort = {
  deleteAccount: async () => (await adapter()).deleteAccount(),
};

export type * from './types';
