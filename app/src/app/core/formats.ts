import { Pipe, type PipeTransform } from '@angular/core';

// Numbers and dates from the browser's own Intl. Angular's DecimalPipe and DatePipe, which the
// office's screens would otherwise use, carry some 5 kB of formatting code that esbuild puts in the
// start bundle, as the start already loads the @angular/common file holding them.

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

/** "23 Dec 2026, 14:05": a moment as the device's locale writes it, unless a locale is given. */
export function dateAndTime(at: string, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(at));
}
