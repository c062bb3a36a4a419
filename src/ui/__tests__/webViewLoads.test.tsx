import { render } from '@testing-library/react-native';

import { mayLoad, WebView } from '../WebView';

// The native view cannot load here: a stand-in keeps the properties it was given.
const given: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    given.push(props);
    return null;
  },
}));

describe('what the in-app web view loads', () => {
  test.each([
    ['https://shop.example/pages/terms', true],
    ['about:blank', true],
    ['http://shop.example/pages/terms', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/com.brevannemobile/files/session', false],
    ['javascript:alert(document.cookie)', false],
    ['tel:+358401234567', false],
  ])('%s: %s', (url, loads) => {
    expect(mayLoad({ url })).toBe(loads);
  });

  test('the page gets no bridge, no file access, and no address goes to the system unasked', async () => {
    await render(<WebView uri="https://shop.example/" title="Shop" />);
    const props = given[given.length - 1];
    // With every origin listed, the library asks mayLoad about an address instead of passing it to
    // the system first.
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      onShouldStartLoadWithRequest: mayLoad,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
  });
});
