import { Pipe, PipeTransform } from '@angular/core';

/**
 * Groups the digits of a figure by three with a blank: 1234567 becomes "1 234 567", -1234 becomes
 * "-1 234". Every run of digits is grouped on its own, so 1234.5678 becomes "1 234.5 678".
 */
@Pipe({ name: 'numberFormat' })
export class NumberFormatPipe implements PipeTransform {
  transform(value: unknown): string {
    return String(value ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  }
}
