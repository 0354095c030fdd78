import { Pipe, type PipeTransform } from '@angular/core';

// The office's screens' numbers and dates, from the browser's own Intl. Angular's DecimalPipe and
// DatePipe carry some 5 kB of formatting code, which esbuild puts in the start bundle, as the start
// already loads @angular/common's file that holds them.

const wholeNumbers = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** `{{ rows | number }}`: "1,234", as Angular's number pipe with its default digits in en-US. */
@Pipe({ name: 'number' })
export class IntlNumberPipe implements PipeTransform {
  transform(value: number | null | undefined): string | null {
    return value === null || value === undefined ? null : wholeNumbers.format(value);
  }
}

const mediumDates = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'medium' });

/** `{{ at | date: 'medium' }}`: "Jan 2, 2027, 6:05:09 PM", as Angular's date pipe in en-US. */
@Pipe({ name: 'date' })
export class IntlDatePipe implements PipeTransform {
  transform(value: string | null | undefined, _format: 'medium'): string | null {
    if (!value) return null;
    // Engines differ in the space before AM and PM; Angular's (CLDR's) is a narrow no-break space.
    const parts = mediumDates.formatToParts(new Date(value));
    return parts.map((part, at) => (parts[at + 1]?.type === 'dayPeriod' ? '\u202f' : part.value)).join('');
  }
}
