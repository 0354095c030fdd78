import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BlankScreen } from '../../../testing/blank-screen';
import { StorageService } from '../../core/storage.service';
import { InstructionPage } from './instruction.page';

async function openTutorial(isInit: string | null) {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideRouter([{ path: 'tabs/home', component: BlankScreen }])],
  });
  const storage = TestBed.inject(StorageService);
  if (isInit !== null) await storage.set('isInit', isInit);
  const fixture = TestBed.createComponent(InstructionPage);
  await fixture.whenStable();
  return { fixture, storage, element: fixture.nativeElement as HTMLElement };
}

describe('InstructionPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the eight slides with their pictures and the Start button on the last', async () => {
    const { element } = await openTutorial(null);
    const slides = [...element.querySelectorAll('.swiper-slide')];
    expect(slides).toHaveLength(8);
    expect(slides.map((slide) => slide.querySelector('img')?.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `assets/images/slides/Slide${n}.jpg`),
    );
    expect(slides.map((slide) => slide.querySelector('b')?.textContent)).toContain('Explore our Diploma & Degree Programs');
    expect(slides.map((slide) => !!slide.querySelector('ion-button'))).toEqual([false, false, false, false, false, false, false, true]);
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

  it('Start stores isInit, goes to Home and jumps back to the first slide 300 ms later', async () => {
    const { fixture, storage, element } = await openTutorial(null);
    const swiper = (element.querySelector('.swiper') as HTMLElement & { swiper: { slideTo(index: number): void; activeIndex: number } })
      .swiper;
    swiper.slideTo(7);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    vi.useFakeTimers();
    (element.querySelector('.swiper-slide:last-child ion-button') as HTMLElement).click();
    expect(storage.get('isInit')).toBe('true');
    expect(navigate).toHaveBeenCalledWith('/tabs/home');
    vi.advanceTimersByTime(299);
    expect(swiper.activeIndex).toBe(7);
    vi.advanceTimersByTime(1);
    expect(swiper.activeIndex).toBe(0);
    fixture.destroy();
  });
});
