/*
 * Writes the title and language straight to the document and keeps the inert flag of HTML elements
 * in step with aria-hidden. keepHiddenInert first goes through the page as it stands, then a
 * MutationObserver hands later changes to follow until the returned function disconnects it.
 */
import type { PageDocument } from './pageDocument';

const HIDDEN = 'aria-hidden';

function follow(element: Element) {
  if (!(element instanceof HTMLElement)) return;
  // Removing the attribute or setting it to "false" clears inert again.
  element.inert = element.getAttribute(HIDDEN) === 'true';
}

export const pageDocument = {
  setTitle(title: string) {
    document.title = title;
  },
  setLanguage(language: string) {
    document.documentElement.lang = language;
  },
  keepHiddenInert() {
    // The navigators mark screens and pages out of view aria-hidden but leave them focusable.
    document.querySelectorAll(`[${HIDDEN}]`).forEach(follow);
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes') follow(change.target as Element);
        // Nodes inserted with aria-hidden already set produce no attribute record, so the added
        // node and its descendants are checked here.
        change.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.hasAttribute(HIDDEN)) follow(node);
          node.querySelectorAll(`[${HIDDEN}]`).forEach(follow);
        });
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: [HIDDEN],
    });
    // Stopping leaves each inert flag as it was last set.
    return () => observer.disconnect();
  },
} satisfies PageDocument;
