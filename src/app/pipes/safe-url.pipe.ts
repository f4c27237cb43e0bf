import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

/** The video players whose pages a screen may embed in a frame. */
export const EMBEDDABLE_VIDEO_HOSTS: readonly string[] = [
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
];

function isEmbeddableVideo(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && EMBEDDABLE_VIDEO_HOSTS.includes(parsed.hostname);
  } catch {
    return false;
  }
}

/**
 * Marks a video player's address as trusted for the source of an embedded frame. Only https
 * addresses of the players above are trusted; anything else is handed back as it came, untrusted,
 * so Angular's sanitizer still refuses it.
 */
@Pipe({ name: 'safeUrl' })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(url: string): SafeResourceUrl | string {
    return isEmbeddableVideo(url) ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : url;
  }
}
