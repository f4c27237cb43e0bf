import { describe, expect, it } from 'vitest';
import { pngBase64 } from './signature-pad.component';

describe('pngBase64', () => {
  it.each([
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['an empty drawing taken', '', ''],
    ['another image type', 'data:image/jpeg;base64,/9j/4AAQ', ''],
  ])('%s gives %j', (_, dataUrl, base64) => {
    expect(pngBase64(dataUrl)).toBe(base64);
  });
});
