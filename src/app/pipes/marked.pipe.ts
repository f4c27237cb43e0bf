import { Pipe, PipeTransform } from '@angular/core';
import { Marked } from 'marked';

// An instance of its own, so that no setting made elsewhere on the shared one changes the dialect.
const markdown = new Marked();

/**
 * Turns markdown from a back end into HTML. The result is meant for an `[innerHTML]` binding,
 * whose sanitizer removes what the renderer lets through (raw script, event handlers, script
 * addresses). Anything but a non-empty text is handed back as it came.
 */
@Pipe({ name: 'marked' })
export class MarkedPipe implements PipeTransform {
  transform<T>(value: string | T): string | T {
    if (typeof value !== 'string' || value.length === 0) return value;
    return markdown.parse(value, { async: false });
  }
}
