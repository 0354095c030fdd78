import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FallbackSrc } from './fallback-src';

@Component({
  imports: [FallbackSrc],
  template: `
    <img
      id="logo"
      src="assets/images/perks/a-200.png"
      srcset="assets/images/perks/a-400.png 400w"
      [appFallbackSrc]="'assets/images/perks/a.svg'"
      alt=""
    />
    <img id="already" src="assets/images/logo.jpg" [appFallbackSrc]="'assets/images/logo.jpg'" alt="" />
    <img id="none" src="assets/images/perks/b-200.png" [appFallbackSrc]="undefined" alt="" />
  `,
})
class Pictures {}

function render() {
  const fixture = TestBed.createComponent(Pictures);
  fixture.detectChanges();
  return (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLImageElement;
}

describe('FallbackSrc', () => {
  it('shows the second address without the srcset after a failure, and nothing more after a second one', () => {
    const image = render()('logo');
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('assets/images/perks/a.svg');
    expect(image.hasAttribute('srcset')).toBe(false);
    image.setAttribute('src', 'changed-by-test');
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('changed-by-test');
  });

  it.each([
    ['the fallback itself fails', 'already', 'assets/images/logo.jpg'],
    ['there is no second address', 'none', 'assets/images/perks/b-200.png'],
  ])('leaves the picture alone when %s', (_case, id, src) => {
    const image = render()(id);
    const setSrc = vi.spyOn(image, 'src', 'set');
    image.dispatchEvent(new Event('error'));
    expect(setSrc).not.toHaveBeenCalled();
    expect(image.getAttribute('src')).toBe(src);
  });
});
