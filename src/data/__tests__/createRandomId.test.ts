/*
 * Checks the form of the generated ids on real random numbers, then the ends of the alphabet on
 * fixed ones.
 */
import { createRandomId } from '../createRandomId';

test('an offer id is 20 letters and digits, new every time', () => {
  const ids = Array.from({ length: 50 }, createRandomId);
  for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  expect(new Set(ids).size).toBe(ids.length);
});

test('every one of the 62 characters can be drawn, the first and the last included', () => {
  const random = jest.spyOn(Math, 'random');
  // With 62 characters, 0.5 gives index 31, the letter f after A to Z.
  random.mockReturnValueOnce(0).mockReturnValueOnce(0.9999999).mockReturnValue(0.5);
  expect(createRandomId()).toBe(`A9${'f'.repeat(18)}`);
  random.mockRestore();
});
