/*
 * Checks how a route and a translation function become the browser tab title, and that a route
 * without a title gives undefined, on which AppNavigation leaves the title unchanged.
 */
import { i18n } from '@/i18n';
import { fi } from '@/i18n/fi';
import { documentTitle } from '../screenTitles';

i18n.addResourceBundle('fi', 'common', fi);
/**
 * getFixedT ties a function to one language, so both can be tested without switching the app's.
 */
const en = i18n.getFixedT('en');
const finnish = i18n.getFixedT('fi');

describe('the browser tab title', () => {
  test.each([
    [{ name: 'homeMain' }, en, 'Home – Brevanne'],
    [{ name: 'chat' }, en, 'Chat with Brevanne – Brevanne'],
    [{ name: 'appSettings' }, finnish, `${fi.SETTINGS_SCREEN.SETTINGS_TITLE} – Brevanne`],
    [{ name: 'signin-modal', params: {} }, en, 'Sign in – Brevanne'],
    [{ name: 'signin-modal', params: { error: true } }, en, 'Unable to Sign in – Brevanne'],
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
