import { i18n } from '@/i18n';
import { fi } from '@/i18n/fi';
import { shopPageUrl } from '@/core/shopPages';
import { documentTitle } from '../screenTitles';

i18n.addResourceBundle('fi', 'common', fi);
const en = i18n.getFixedT('en');
const finnish = i18n.getFixedT('fi');

describe('the browser tab title', () => {
  test.each([
    [{ name: 'homeMain' }, en, 'Home – Brevanne'],
    [{ name: 'chat' }, en, 'Chat with Brevanne – Brevanne'],
    [{ name: 'appSettings' }, finnish, `${fi.SETTINGS_SCREEN.SETTINGS_TITLE} – Brevanne`],
    [{ name: 'signin-modal', params: {} }, en, 'Sign in – Brevanne'],
    [{ name: 'signin-modal', params: { error: true } }, en, 'Unable to Sign in – Brevanne'],
    [{ name: 'listOffers', params: {} }, en, 'Your active offers – Brevanne'],
    [
      { name: 'listOffers', params: { screen: 'archivedOffers' } },
      en,
      'Archived offers – Brevanne',
    ],
    [{ name: 'offer', params: { offerId: 'a' } }, en, 'Info – Offers – Brevanne'],
    [{ name: 'offer', params: { offerId: 'a', stage: 'quote' } }, en, 'Quote – Offers – Brevanne'],
    [
      { name: 'offer', params: { offerId: 'a', stage: 'payment' } },
      finnish,
      `${fi.SUB_NAVIGATION.PAYMENT} – ${fi.NAVIGATION.OFFERS} – Brevanne`,
    ],
    [
      { name: 'webViewer', params: { url: shopPageUrl('/pages/about-us') } },
      en,
      'Our services – Brevanne',
    ],
    [
      { name: 'webViewer', params: { url: shopPageUrl('/collections/bags') } },
      en,
      'Shop – Brevanne',
    ],
  ])('of %p is its screen title', (route, t, title) => {
    expect(documentTitle(route, t)).toBe(title);
  });

  test.each([[{ name: 'select-modal' }], [undefined]])(
    'stays as it was over %p, which has no title of its own',
    (route) => {
      expect(documentTitle(route, en)).toBeUndefined();
    },
  );
});
