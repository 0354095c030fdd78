import type { UnavailableReason } from './db/unavailable.ts';

export interface OutageLogger {
  error(details: object, message: string): void;
  warn(details: object, message: string): void;
  info(details: object, message: string): void;
}

/**
 * While the database is unavailable every request fails the same way, hundreds a second: the first failure of a
 * burst gets an error line with its details, later ones are only counted, and a line every `summaryEveryMs` says
 * how many there were; a period without any ends the burst with a line of its own.
 */
export class OutageLog {
  private timer: NodeJS.Timeout | undefined;
  private startedAt = 0;
  private total = 0;
  private sinceLastLine = 0;
  private readonly reasons = new Map<UnavailableReason, number>();

  constructor(
    private readonly log: OutageLogger,
    private readonly summaryEveryMs = 10_000,
  ) {}

  failed(error: unknown, reason: UnavailableReason): void {
    this.total++;
    this.reasons.set(reason, (this.reasons.get(reason) ?? 0) + 1);
    if (this.timer) {
      this.sinceLastLine++;
      return;
    }
    this.startedAt = Date.now();
    this.log.error(
      { err: error, reason },
      `the database is unavailable (${reason}): answering 503 until it is back, with a count every ${this.summaryEveryMs / 1000} s`,
    );
    this.timer = setInterval(() => this.summarize(), this.summaryEveryMs).unref();
  }

  private summarize(): void {
    if (this.sinceLastLine > 0) {
      this.log.warn(
        { failures: this.sinceLastLine, reasons: Object.fromEntries(this.reasons) },
        `the database is still unavailable: ${this.sinceLastLine} more failures in the last ${this.summaryEveryMs / 1000} s`,
      );
      this.sinceLastLine = 0;
      this.reasons.clear();
      return;
    }
    this.end(`no database failure for ${this.summaryEveryMs / 1000} s`);
  }

  private end(why: string): void {
    clearInterval(this.timer);
    this.timer = undefined;
    const seconds = Math.round((Date.now() - this.startedAt) / 1000);
    this.log.info({ failures: this.total, seconds }, `${why}: ${this.total} failures in all over ${seconds} s`);
    this.total = 0;
    this.sinceLastLine = 0;
    this.reasons.clear();
  }

  /** Ends a burst still going on with its line. */
  close(): void {
    if (this.timer) this.end('closing during a database outage');
  }
}
