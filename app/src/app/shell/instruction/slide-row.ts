import { signal, type ElementRef, type Signal } from '@angular/core';

/**
 * A row of slides that CSS scroll snap turns one at a time (swipe, wheel, scroll bar); this keeps
 * which one is shown and turns them for the buttons, dots and keys.
 */
export class SlideRow {
  private readonly shown = signal(0);
  /** The slide a programmatic scroll is heading for: the slides it passes on the way do not count as shown. */
  private heading: number | undefined;
  readonly active = this.shown.asReadonly();

  constructor(
    private readonly row: Signal<ElementRef<HTMLElement>>,
    private readonly count: number,
  ) {}

  /** Scrolls to a slide, smoothly unless the member asked for less motion (the row's CSS decides), or at once. */
  goTo(index: number, behavior: ScrollBehavior = 'auto'): void {
    const target = Math.min(Math.max(index, 0), this.count - 1);
    const row = this.row().nativeElement;
    this.heading = behavior === 'instant' ? undefined : target;
    this.shown.set(target);
    row.scrollTo({ left: target * row.clientWidth, behavior });
  }

  /** Follows a scroll: the slide most in view is the one shown, once a programmatic scroll has arrived. */
  followScroll(): void {
    const index = this.slideInView();
    if (index === undefined) return;
    if (this.heading !== undefined && index !== this.heading) return;
    this.heading = undefined;
    this.shown.set(index);
  }

  /** A scroll has ended or the member has taken over: what is in view is what is shown. */
  settle(): void {
    this.heading = undefined;
    const index = this.slideInView();
    if (index !== undefined) this.shown.set(index);
  }

  private slideInView(): number | undefined {
    const row = this.row().nativeElement;
    if (row.clientWidth === 0) return undefined;
    return Math.min(Math.max(Math.round(row.scrollLeft / row.clientWidth), 0), this.count - 1);
  }
}
