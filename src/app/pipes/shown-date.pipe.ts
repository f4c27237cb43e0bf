import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/**
 * `value` in the device's time zone as `format` ("dd-MM-yyyy", "dd-MM-yyyy HH:mm"); a date alone
 * ("1980-05-12") is that calendar day wherever the device is. Absent, empty or unreadable dates
 * from a back end show as empty text instead of stopping the screen that shows them.
 */
export function shownDate(value: string | number | Date | null | undefined, format: string): string {
  if (value === null || value === undefined || value === '') return '';
  try {
    return formatDate(value, format, 'en-US');
  } catch {
    return '';
  }
}

@Pipe({ name: 'shownDate' })
export class ShownDatePipe implements PipeTransform {
  transform(value: string | number | Date | null | undefined, format: string): string {
    return shownDate(value, format);
  }
}
