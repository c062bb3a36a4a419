/*
 * Table tests of the two address functions, one for each direction. The backend's address is
 * passed in, so the results do not depend on the configured backend; null stands for hosted
 * storage, where both functions return their input. The last check ties the directions together.
 */
import { loadableAddress, storedAddress } from '../addresses';

const BACKEND = 'http://192.168.1.20:8090';
const PHOTO = '/storage/o/abc_1700000000000.jpeg?alt=media&token=t1';

describe('the address a stored file is loaded from', () => {
  test.each([
    ['relative to the backend', PHOTO, `${BACKEND}${PHOTO}`],
    // What older documents hold: the uploader's own backend, seen from the laptop.
    [
      'an older one of the uploader’s localhost',
      `http://localhost:8090${PHOTO}`,
      `${BACKEND}${PHOTO}`,
    ],
    [
      'an older one of 127.0.0.1 on another port',
      `http://127.0.0.1:9000${PHOTO}`,
      `${BACKEND}${PHOTO}`,
    ],
    ['an older one of [::1]', `http://[::1]:8090${PHOTO}`, `${BACKEND}${PHOTO}`],
    ['another machine’s, kept', `http://10.0.0.7:8090${PHOTO}`, `http://10.0.0.7:8090${PHOTO}`],
    [
      'a loopback page that is no stored file, kept',
      'http://localhost:8090/site/x',
      'http://localhost:8090/site/x',
    ],
    ['one elsewhere, kept', 'https://labels.example/1.pdf', 'https://labels.example/1.pdf'],
    ['one without a scheme, kept', `//evil.example${PHOTO}`, `//evil.example${PHOTO}`],
    ['no address', '', ''],
  ])('on the local backend: %s', (_name, stored, loaded) => {
    // The row with port 9000 loses host and port and keeps path and query behind `BACKEND`. The
    // `//` row starts with a slash but names a host of its own, so it gets no prefix; it has no
    // scheme to parse either and comes back unchanged.
    expect(loadableAddress(stored, BACKEND)).toBe(loaded);
  });

  test.each([PHOTO, `http://localhost:8090${PHOTO}`, 'https://firebasestorage.example/o/a.jpeg'])(
    'on hosted storage, as it is: %s',
    (stored) => {
      // Null must be passed explicitly: leaving the argument out would bring in the configured
      // backend.
      expect(loadableAddress(stored, null)).toBe(stored);
      expect(storedAddress(stored, null)).toBe(stored);
    },
  );
});

describe('the address stored for a file', () => {
  test.each([
    ['the backend’s own, relative', `${BACKEND}${PHOTO}`, PHOTO],
    ['an older localhost one, relative', `http://localhost:8090${PHOTO}`, PHOTO],
    [
      'one of another machine, as it is',
      `http://10.0.0.7:8090${PHOTO}`,
      `http://10.0.0.7:8090${PHOTO}`,
    ],
    ['a relative one, as it is', PHOTO, PHOTO],
    ['one elsewhere, as it is', 'https://s.example/o/a.jpeg', 'https://s.example/o/a.jpeg'],
  ])('%s', (_name, loaded, stored) => {
    expect(storedAddress(loaded, BACKEND)).toBe(stored);
    // Storing an address must not change which file is loaded later, whether or not it was
    // shortened.
    expect(loadableAddress(storedAddress(loaded, BACKEND), BACKEND)).toBe(
      loadableAddress(loaded, BACKEND),
    );
  });
});
