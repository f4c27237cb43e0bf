// The two marks only the target bar draws, kept out of the shared icon set: every icon taken from
// that set lands in the first download, because the side menu loads it at start-up.

// ion-icon reads the markup after the comma as it stands: not percent-encoded.
const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

const STAR_POINTS = '256,48 317,186 464,199 352,296 386,440 256,363 126,440 160,296 48,199 195,186';

/** An upward-pointing arrowhead, filled. */
export const TARGET_ARROW = svg("<path d='M256 96 L464 400 H48 Z' fill='currentColor'/>");

/** A star drawn as its outline only. */
export const STAR_OUTLINE = svg(
  `<polygon points='${STAR_POINTS}' fill='none' stroke='currentColor' stroke-width='32' stroke-linejoin='round'/>`,
);
