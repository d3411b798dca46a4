import { Pipe, type PipeTransform } from '@angular/core';
import { formatServerDate, type DatePattern } from '../../lib/dates';

/** A server date in one of the app's fixed patterns; '' when the server's text is unreadable. */
@Pipe({ name: 'serverDate' })
export class ServerDatePipe implements PipeTransform {
  transform(value: unknown, pattern: DatePattern): string {
    return formatServerDate(value, pattern);
  }
}
