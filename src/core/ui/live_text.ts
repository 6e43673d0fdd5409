// Text that the views write themselves, outside React, for what changes with every tap.

/** Writes `text` into the element's one text node, kept from write to write, so no node is made or dropped. */
export function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof Text && node.nextSibling === null) {
    if (node.data !== text) node.data = text;
    return;
  }
  element.textContent = text;
}
