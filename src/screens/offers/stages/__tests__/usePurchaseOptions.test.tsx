/*
 * Checks when usePurchaseOptions keeps the user's choice as its quote is passed in again. Each
 * case chooses consignment, rerenders the hook with a changed copy of the quote and compares the
 * types still selected.
 */
import { act, renderHook } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import type { Estimate } from '@/data/offers/types';
import { i18n } from '@/i18n';
import { fakeEstimate } from '@/test/fixtures';
import { usePurchaseOptions } from '../PurchaseOptionSelector';

const selected = (options: { type: string; selected: boolean }[]) =>
  options.filter((option) => option.selected).map((option) => option.type);

// Every case passes a new object, so identity alone must not reset the choice. A different id or a
// different price must: with invoice at 999 the earlier choice was made on other terms.
test.each<[string, (quote: Estimate) => Estimate, string[]]>([
  ['the same quote read again keeps the taps', (quote) => ({ ...quote }), ['consignment']],
  ['another quote starts again', (quote) => ({ ...quote, id: 'newer-quote' }), []],
  ['new prices start again', (quote) => ({ ...quote, invoice: 999 }), []],
])('%s', async (_case, reread, expected) => {
  const quote = fakeEstimate({ id: 'quote-1' });
  const { result, rerender } = await renderHook(
    ({ proposal }: { proposal: Estimate }) => usePurchaseOptions(proposal, () => false, false),
    {
      initialProps: { proposal: quote },
      wrapper: ({ children }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>,
    },
  );
  await act(() => result.current.toggle('consignment'));
  expect(selected(result.current.options)).toEqual(['consignment']);

  await rerender({ proposal: reread(quote) });
  expect(selected(result.current.options)).toEqual(expected);
});
