// Bundled and run once in Node by the benchmarks (bench/webBuilds.ts), as the app's build runs
// its first view (scripts/web/homeEntry.tsx): the blank app drawn to markup, for a page that
// holds it before any script runs and is hydrated by the blank's own start.
import AppRegistry from 'expo/src/launch/AppRegistry';
import { renderToString } from 'react-dom/server.browser';

import App from './App';

AppRegistry.registerComponent('main', () => App);

globalThis.renderBlank = () => {
  const { element, getStyleElement } = AppRegistry.getApplication('main', {});
  return { markup: renderToString(element), styles: renderToString(getStyleElement()) };
};
