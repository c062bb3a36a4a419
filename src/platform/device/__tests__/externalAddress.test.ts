/*
 * Checks which addresses pass: https ones and, in local mode, the local backend's own.
 */
import { config } from '@/core/config';
import { isOpenableAddress } from '../externalAddress';

describe('addresses the app may open', () => {
  const backend = config.localBackendUrl.replace(/\/+$/, '');

  // The lookalike hosts start with the backend's address too; they fail because the next character
  // must be `/`, not `.` or `@`.
  test.each([
    ['https://labels.example/label.pdf', true],
    ['HTTPS://labels.example', true],
    [`${backend}/site/pages/terms`, true],
    [backend, true],
    ['http://labels.example/label.pdf', false],
    [`${backend}.evil.example/x`, false],
    [`${backend}@evil.example/x`, false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)//https://x', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://', false],
    ['https://labels.example/a b', false],
    [' https://labels.example', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (address, openable) => {
    // Only in local mode is an address compared with the backend's at all.
    expect(config.backend).toBe('local');
    expect(isOpenableAddress(address)).toBe(openable);
  });
});
