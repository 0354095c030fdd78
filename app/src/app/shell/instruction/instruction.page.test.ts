import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BlankScreen } from '../../../testing/blank-screen';
import { StorageService } from '../../core/storage.service';
import { InstructionPage } from './instruction.page';

/** Opens the tutorial and waits until all its slides and their page dots are drawn. */
async function openTutorial(isInit: string | null) {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideRouter([{ path: 'tabs/home', component: BlankScreen }])],
  });
  const storage = TestBed.inject(StorageService);
  if (isInit !== null) await storage.set('isInit', isInit);
  const fixture = TestBed.createComponent(InstructionPage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  await vi.waitFor(() => expect(element.querySelectorAll('.tutorial-dot')).toHaveLength(8));
  const shownNow = () => {
    fixture.detectChanges();
    const slides = [...element.querySelectorAll('.tutorial-slide')];
    const active = slides.filter((slide) => slide.classList.contains('tutorial-slide-active'));
    expect(active).toHaveLength(1);
    return slides.indexOf(active[0]!);
  };
  const shownSlide = async () => {
    await fixture.whenStable();
    return shownNow();
  };
  const dot = (n: number) => element.querySelectorAll<HTMLElement>('.tutorial-dot')[n]!;
  return { fixture, storage, element, shownSlide, shownNow, dot };
}

const captions = (element: Element, selector: string) =>
  [...element.querySelectorAll(selector)].map((button) => button.textContent?.trim());

describe('InstructionPage', () => {
  // jsdom lays nothing out and cannot scroll; the row's scroll position is all the page reads back.
  beforeAll(() => {
    Element.prototype.scrollTo ??= function (this: Element, options?: ScrollToOptions | number) {
      if (typeof options === 'object') this.scrollLeft = options.left ?? this.scrollLeft;
    };
  });

  afterEach(() => vi.useRealTimers());

  it('shows the eight slides with their pictures, Next on the first seven and Start on the last', async () => {
    const { element } = await openTutorial(null);
    const slides = [...element.querySelectorAll('.tutorial-slide')];
    expect(slides).toHaveLength(8);
    expect(slides.map((slide) => slide.querySelector('img')?.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `assets/images/slides/Slide${n}-720.webp`),
    );
    expect(slides.map((slide) => slide.querySelector('b')?.textContent)).toContain('Explore our Diploma & Degree Programs');
    expect(slides.map((slide) => captions(slide, 'ion-card ion-button'))).toEqual([...Array<string[]>(7).fill(['Next']), ['Start']]);
  });

  it('draws the first slide alone at first, the others a moment later', async () => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] });
    const fixture = TestBed.createComponent(InstructionPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.tutorial-slide')).toHaveLength(1);
    expect(element.querySelector('.tutorial-slide b')?.textContent).toBe('Welcome to the Tarnwick Alumni App');
    expect(element.querySelectorAll('.tutorial-dot')).toHaveLength(0);
    await vi.waitFor(() => expect(element.querySelectorAll('.tutorial-slide')).toHaveLength(8));
  });

  it('Next moves one slide on, and Skip in the header stays until the last slide', async () => {
    const { element, shownSlide } = await openTutorial(null);
    const skip = () => element.querySelector('ion-header .tutorial-skip')!;
    for (let slide = 0; slide < 7; slide++) {
      expect(await shownSlide()).toBe(slide);
      expect(skip().classList.contains('tutorial-skip-hidden')).toBe(false);
      (element.querySelectorAll('.tutorial-next')[slide] as HTMLElement).click();
    }
    expect(await shownSlide()).toBe(7);
    expect(skip().classList.contains('tutorial-skip-hidden')).toBe(true);
  });

  it('names each slide and dot for screen readers, and leaves the slides not shown out of reach', async () => {
    const { element, dot } = await openTutorial(null);
    dot(2).click();
    await vi.waitFor(() => expect(dot(2).getAttribute('aria-current')).toBe('true'));
    const slides = [...element.querySelectorAll<HTMLElement>('.tutorial-slide')];
    expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `${n} / 8`));
    expect(slides.every((slide) => slide.getAttribute('aria-roledescription') === 'slide')).toBe(true);
    expect(slides.map((slide) => slide.inert)).toEqual([true, true, false, true, true, true, true, true]);
    expect([...element.querySelectorAll('.tutorial-dot')].map((button) => button.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Go to slide ${n}`),
    );
    expect([...element.querySelectorAll('.tutorial-dot[aria-current]')]).toEqual([dot(2)]);
  });

  it('the arrow keys turn the slides within the first and the last, but not while a field has them', async () => {
    const { shownSlide, dot } = await openTutorial(null);
    const press = (key: string, target: EventTarget = document) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    for (const [key, slide] of [
      ['ArrowLeft', 0],
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
    ] as const) {
      press(key);
      expect(await shownSlide()).toBe(slide);
    }
    const field = document.body.appendChild(document.createElement('input'));
    press('ArrowRight', field);
    expect(await shownSlide()).toBe(1);
    field.remove();
    dot(7).click();
    press('ArrowRight');
    expect(await shownSlide()).toBe(7);
  });

  it('writes each slide as its bold heading, a line break and its body, the last slide without a body', async () => {
    const { element } = await openTutorial(null);
    const texts = [...element.querySelectorAll('.tutorial-text')];
    expect(texts[0]?.textContent).toBe(
      'Welcome to the Tarnwick Alumni AppThe ultimate platform for Tarnwick alumni to stay connected and take advantage of the services and resources offered post-graduation.',
    );
    expect(texts.map((text) => [...text.querySelectorAll('b, br')].map((part) => part.tagName))).toEqual([
      ...Array<string[]>(7).fill(['B', 'BR']),
      ['B'],
    ]);
    expect(texts.at(-1)?.textContent).toBe('Get Started Today!');
  });

  it.each([
    [null, false],
    ['false', false],
    ['True', false],
    ['true', true],
  ])('with isInit %j the back button is shown: %s', async (isInit, shown) => {
    const { element } = await openTutorial(isInit);
    expect(!!element.querySelector('ion-back-button')).toBe(shown);
  });

  it.each([
    ['Start on the last slide', 7, '.tutorial-slide:last-child ion-button'],
    ['Skip in the header', 3, 'ion-header .tutorial-skip ion-button'],
  ])('%s stores isInit, goes to Home and jumps back to the first slide 300 ms later', async (_button, slide, selector) => {
    const { fixture, storage, element, shownSlide, shownNow, dot } = await openTutorial(null);
    dot(slide).click();
    expect(await shownSlide()).toBe(slide);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    vi.useFakeTimers();
    (element.querySelector(selector) as HTMLElement).click();
    expect(storage.get('isInit')).toBe('true');
    expect(navigate).toHaveBeenCalledWith('/tabs/home');
    vi.advanceTimersByTime(299);
    expect(shownNow()).toBe(slide);
    vi.advanceTimersByTime(1);
    expect(shownNow()).toBe(0);
    fixture.destroy();
  });
});
