// The photos the roads of the documents screens choose.

/** A 1 × 1 PNG. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A PNG photo named `name`, as the file chooser takes it. */
export const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO });
