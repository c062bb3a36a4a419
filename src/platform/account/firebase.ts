import { deleteUser, type Auth } from 'firebase/auth';
import { collection, doc, getDocsFromServer, writeBatch, type Firestore } from 'firebase/firestore';

import { OWN_DOCUMENTS, RECENT_SIGN_IN_MS } from '../../../firebase/functions/src/accountRecords';
import { withinDeadline } from '../deadline';
import { firebaseAuthInstance, firebaseFirestore } from '../firebase/app';
import { withPortErrors } from '../firebase/errors';
import { portErrorFrom } from '../portError';
import type { AccountPort } from './types';

/** The most writes one batch takes. */
const BATCH_LIMIT = 500;

/**
 * Deletes the customer's own documents and chat with their own access, as the rules let them.
 * The chat is listed on the server, so that a device without a connection deletes nothing
 * it would only send later.
 */
async function deleteOwnDocuments(db: Firestore, uid: string): Promise<void> {
  const messages = await getDocsFromServer(collection(db, 'chats', uid, 'messages'));
  const documents = [
    ...messages.docs.map((message) => message.ref),
    doc(db, 'chats', uid),
    ...OWN_DOCUMENTS.map((name) => doc(db, name, uid)),
  ];
  for (let start = 0; start < documents.length; start += BATCH_LIMIT) {
    const batch = writeBatch(db);
    for (const document of documents.slice(start, start + BATCH_LIMIT)) batch.delete(document);
    await batch.commit();
  }
}

/**
 * The account on Firebase. The customer deletes their own documents, then the sign-in account;
 * the project's function (firebase/functions/src/eraseAccount.ts) erases the rest with the
 * Admin SDK once the account is gone, and those documents too if this device was cut short.
 */
export function createFirebaseAccount(
  getAuth: () => Auth,
  getFirestore: () => Firestore,
): AccountPort {
  return {
    async deleteAccount() {
      const user = getAuth().currentUser;
      if (!user) {
        throw portErrorFrom('auth', 'user-token-expired', 'No one is signed in on this device.');
      }
      // The sign-in service asks for a recent sign-in only at the last step: asked first,
      // nothing is deleted before the customer has signed in again.
      const { authTime } = await withPortErrors('auth', () => user.getIdTokenResult());
      if (Date.now() - Date.parse(authTime) > RECENT_SIGN_IN_MS) {
        throw portErrorFrom(
          'auth',
          'requires-recent-login',
          'Deleting the account needs a recent sign-in: open a new sign-in link first.',
        );
      }
      await withinDeadline(
        'firestore',
        withPortErrors('firestore', () => deleteOwnDocuments(getFirestore(), user.uid)),
      );
      await withPortErrors('auth', () => deleteUser(user));
    },
  };
}

export const firebaseAccount = createFirebaseAccount(firebaseAuthInstance, firebaseFirestore);
