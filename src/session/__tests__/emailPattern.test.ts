/*
 * Checks the edges of isEmailAddress: total length, length of the domain ending, characters
 * outside ASCII, and line breaks.
 */
import { isEmailAddress } from '../emailPattern';

// The domain part with its @ has 12 characters, so 242 + 12 = 254 is accepted and 243 + 12 = 255
// is not. The domain ending may have 63 letters but not 64. The escaped characters look like plain
// letters or are invisible, and one of them is enough to refuse the address.
test.each([
  ['aino@example.fi', true],
  ['Aino.K+offers@Example.COM', true],
  [`${'a'.repeat(242)}@example.com`, true],
  [`${'a'.repeat(243)}@example.com`, false],
  ['aino@example.museum', true],
  ['aino@studio.photography', true],
  [`aino@example.${'a'.repeat(63)}`, true],
  [`aino@example.${'a'.repeat(64)}`, false],
  ['aino@example.f', false],
  ['aino@example.f1', false],
  ['', false],
  ['aino.example.com', false],
  [' aino@example.fi', false],
  ['aino@example.fi\n', false],
  ['aino@example.fi\r\nBcc: all@example.fi', false],
  ['\u0430ino@example.fi', false],
  ['\uff41ino@example.fi', false],
  ['ai\u212ano@example.fi', false],
  ['aino@example.fi\u200b', false],
])('%j is an address: %s', (text, accepted) => {
  expect(isEmailAddress(text)).toBe(accepted);
});
