/** The texts shown in `root`, each piece of text apart, as a reader sees them (blank-separated). */
export function shownText(root: Element | null | undefined): string | undefined {
  if (!root) return undefined;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const pieces: string[] = [];
  while (walker.nextNode()) pieces.push(walker.currentNode.textContent?.trim() ?? '');
  return pieces.filter((piece) => piece !== '').join(' ');
}
