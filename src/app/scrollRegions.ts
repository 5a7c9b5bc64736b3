/**
 * A page's scrolling area must be reachable by keyboard, or a page of plain text (a log, a licence) could not be
 * scrolled without a pointer. Ionic keeps that area inside each content element's shadow root, out of the screens'
 * reach, so it is made a tab stop here for every content element as it comes.
 */
type Content = Element & { getScrollElement?: () => Promise<HTMLElement> };

async function makeFocusable(content: Content): Promise<void> {
  // The method is there once the element is defined; a content element is defined when its wrapper renders.
  await customElements.whenDefined('ion-content');
  const area = await content.getScrollElement?.();
  if (area && !area.hasAttribute('tabindex')) area.tabIndex = 0;
}

function within(node: Node): void {
  if (!(node instanceof Element)) return;
  const found = node.localName === 'ion-content' ? [node] : [...node.querySelectorAll('ion-content')];
  for (const content of found) makeFocusable(content).catch(() => undefined);
}

/** Watches `root` for content elements; returns the function that stops watching. */
export function focusableScrollAreas(root: ParentNode & Node): () => void {
  within(root);
  const observer = new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(within)));
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
