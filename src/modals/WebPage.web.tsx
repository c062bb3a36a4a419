import { createElement } from 'react';

import type { WebPageProps } from './WebPage';

/** The web build has no native web view: the page is drawn in a frame. */
export function WebPage({ uri, onLoadEnd }: WebPageProps) {
  return createElement('iframe', {
    src: uri,
    title: uri,
    onLoad: onLoadEnd,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
