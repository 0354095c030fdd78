import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Shows a second picture when an image fails to load, once: a failing fallback is left as it
 * is, so that a broken address cannot start a loop of requests.
 */
@Directive({
  selector: 'img[appFallbackSrc]',
  host: { '(error)': 'showFallback()' },
})
export class FallbackSrc {
  readonly appFallbackSrc = input.required<string | undefined>();
  private readonly image: HTMLImageElement = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private fellBack = false;

  protected showFallback(): void {
    const fallback = this.appFallbackSrc();
    if (this.fellBack || !fallback) return;
    this.fellBack = true;
    if (this.image.src === new URL(fallback, document.baseURI).href) return;
    // The srcset would win over the new src.
    this.image.removeAttribute('srcset');
    this.image.src = fallback;
  }
}
