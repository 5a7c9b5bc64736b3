/** The box that scrolls `el`: the nearest scrolling ancestor, the page's content area, or the document. */
export async function scrollBoxOf(el: HTMLElement): Promise<HTMLElement> {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') {
      const content = node as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
      if (typeof content.getScrollElement === 'function') return content.getScrollElement();
    }
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
