/*
 * Checks that document writes through the shared database are refused before any request when the
 * device reports no connection.
 */
import { setDeviceConnected } from '@/test/netInfoStandIn';
import { database } from '..';
import { arrayUnion } from '../fieldValues';

test.each([
  ['setDoc', () => database.setDoc('contactInformation/u1', { name: 'Aino' })],
  ['addDoc', () => database.addDoc('chats/u1/messages', { message: 'Hei' })],
  ['updateDoc', () => database.updateDoc('favorites/u1', { brands: arrayUnion('Verel') })],
])('%s without a network fails at once as unavailable, sending nothing', async (_name, write) => {
  // The spy is in place before the write, so even its first request would be counted.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  setDeviceConnected(false);
  await expect(write()).rejects.toMatchObject({ code: 'unavailable', service: 'firestore' });
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});
