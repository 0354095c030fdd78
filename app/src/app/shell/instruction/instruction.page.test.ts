import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BlankScreen } from '../../../testing/blank-screen';
import { StorageService } from '../../core/storage.service';
import { InstructionPage } from './instruction.page';

type SwiperElement = HTMLElement & { swiper?: { slideTo(index: number): void; activeIndex: number } };

const swiperOf = (element: HTMLElement) => (element.querySelector('.swiper') as SwiperElement).swiper;

/** Opens the tutorial and waits until all its slides are drawn and can be swiped. */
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
  await vi.waitFor(() => expect(swiperOf(element)).toBeDefined());
  return { fixture, storage, element, swiper: swiperOf(element)! };
}

const captions = (element: Element, selector: string) =>
  [...element.querySelectorAll(selector)].map((button) => button.textContent?.trim());

describe('InstructionPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the eight slides with their pictures, Next on the first seven and Start on the last', async () => {
    const { element } = await openTutorial(null);
    const slides = [...element.querySelectorAll('.swiper-slide')];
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
    expect(element.querySelectorAll('.swiper-slide')).toHaveLength(1);
    expect(element.querySelector('.swiper-slide b')?.textContent).toBe('Welcome to the Tarnwick Alumni App');
    await vi.waitFor(() => expect(element.querySelectorAll('.swiper-slide')).toHaveLength(8));
  });

  it('Next moves one slide on, and Skip in the header stays until the last slide', async () => {
    const { fixture, element, swiper } = await openTutorial(null);
    const skip = () => element.querySelector('ion-header .tutorial-skip')!;
    for (let slide = 0; slide < 7; slide++) {
      expect(swiper.activeIndex).toBe(slide);
      expect(skip().classList.contains('tutorial-skip-hidden')).toBe(false);
      (element.querySelectorAll('.tutorial-next')[slide] as HTMLElement).click();
    }
    expect(swiper.activeIndex).toBe(7);
    await fixture.whenStable();
    expect(skip().classList.contains('tutorial-skip-hidden')).toBe(true);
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
    ['Start on the last slide', 7, '.swiper-slide:last-child ion-button'],
    ['Skip in the header', 3, 'ion-header .tutorial-skip ion-button'],
  ])('%s stores isInit, goes to Home and jumps back to the first slide 300 ms later', async (_button, slide, selector) => {
    const { fixture, storage, element, swiper } = await openTutorial(null);
    swiper.slideTo(slide);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    vi.useFakeTimers();
    (element.querySelector(selector) as HTMLElement).click();
    expect(storage.get('isInit')).toBe('true');
    expect(navigate).toHaveBeenCalledWith('/tabs/home');
    vi.advanceTimersByTime(299);
    expect(swiper.activeIndex).toBe(slide);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(0);
    fixture.destroy();
  });
});
