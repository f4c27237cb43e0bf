import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { SafeUrlPipe } from './safe-url.pipe';

describe('SafeUrlPipe', () => {
  function transform(url: string): SafeResourceUrl | string {
    return TestBed.runInInjectionContext(() => new SafeUrlPipe()).transform(url);
  }

  it.each([
    'https://www.youtube.com/embed/dQw4w9WgXcQ',
    'https://youtube.com/embed/dQw4w9WgXcQ?rel=0',
    'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
    'https://player.vimeo.com/video/76979871',
  ])('trusts the video player address %s as a frame source', (url) => {
    const trusted = transform(url);
    expect(typeof trusted).not.toBe('string');
    // The sanitizer hands a trusted address through unchanged.
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, trusted)).toBe(url);
  });

  it.each([
    ['plain http', 'http://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['another site', 'https://example.com/embed/dQw4w9WgXcQ'],
    ['a look-alike host', 'https://www.youtube.com.example.net/embed/x'],
    ['a script', 'javascript:alert(1)'],
    ['markup in a data address', 'data:text/html,<script>alert(1)</script>'],
    ['not an address', 'youtube'],
  ])('leaves %s untrusted', (_case, url) => {
    expect(transform(url)).toBe(url);
  });
});
