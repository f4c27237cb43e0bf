import { Pipe, PipeTransform } from '@angular/core';

/** YouTube's embed player; its host is among the players the `safeUrl` pipe trusts. */
export const YOUTUBE_EMBED_BASE = 'https://www.youtube.com/embed/';

/** The same player settings for every video and every app language. */
export const YOUTUBE_EMBED_QUERY =
  '?rel=0&hd=1&fs=1&showinfo=0&modestbranding=1&color=white&hl=en&playsinline=1&start=1';

/** A YouTube video id as the e-learning back end hands it over; anything else gets no player. */
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/**
 * The embed address of the YouTube video whose id is `source`, or null when `source` is not a
 * plain video id (so a path or a query smuggled into the id never reaches the frame).
 */
@Pipe({ name: 'youtubeUrl' })
export class YoutubeUrlPipe implements PipeTransform {
  transform(source: string | null | undefined): string | null {
    if (typeof source !== 'string' || !VIDEO_ID.test(source)) return null;
    return `${YOUTUBE_EMBED_BASE}${encodeURIComponent(source)}${YOUTUBE_EMBED_QUERY}`;
  }
}
