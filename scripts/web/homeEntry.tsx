// Bundled for the web by the build (scripts/web/build.ts) and run once in Node: the web's first
// view (Home inside the header and tab bar), drawn to markup in each language, through the same
// registry and root that start it in the browser (src/app/startApp.web.ts).
import AppRegistry from 'expo/src/launch/AppRegistry';
import { renderToString } from 'react-dom/server.browser';

import { StartRoot } from '../../src/app/StartRoot';
import { fi } from '../../src/i18n/fi';
import { keepCatalogue, showLanguage, type Language } from '../../src/i18n/language';

interface Application {
  element: React.ReactElement;
  getStyleElement(): React.ReactElement;
}

const { getApplication } = AppRegistry as unknown as {
  getApplication(appKey: string, parameters: object): Application;
};

AppRegistry.registerComponent('main', () => StartRoot);
keepCatalogue('fi', fi);

/** Home in each language, and the style sheet that both drew. */
async function renderHome(languages: readonly Language[]) {
  const markup: Partial<Record<Language, string>> = {};
  let styles = '';
  for (const language of languages) {
    showLanguage(language);
    const { element, getStyleElement } = getApplication('main', {});
    markup[language] = renderToString(element);
    styles = renderToString(getStyleElement());
  }
  return { markup, styles };
}

(globalThis as { renderHome?: typeof renderHome }).renderHome = renderHome;
