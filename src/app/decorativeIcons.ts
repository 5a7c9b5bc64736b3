/**
 * Ionicons gives every icon the role of an image, named or not. Across the app an icon stands beside a text or
 * inside a control that carries the name, so an unnamed icon is decoration: hidden from screen readers, or they
 * would read "image" between the words. An icon named with `aria-label` stays an image with that name.
 */
function mark(icon: Element): void {
  if (icon.hasAttribute('aria-label')) {
    if (icon.getAttribute('aria-hidden') === 'true' && icon.hasAttribute('data-decorative')) {
      icon.removeAttribute('aria-hidden');
      icon.removeAttribute('data-decorative');
    }
  } else if (!icon.hasAttribute('aria-hidden')) {
    icon.setAttribute('aria-hidden', 'true');
    icon.setAttribute('data-decorative', '');
  }
}

function markWithin(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.localName === 'ion-icon') mark(node);
  for (const icon of node.querySelectorAll('ion-icon')) mark(icon);
}

/** Marks the icons in `root` now and as they come or get a name; returns the function that stops watching. */
export function hideUnnamedIcons(root: ParentNode & Node): () => void {
  for (const icon of root.querySelectorAll('ion-icon')) mark(icon);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') markWithin(change.target);
      else change.addedNodes.forEach(markWithin);
    }
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  return () => observer.disconnect();
}
