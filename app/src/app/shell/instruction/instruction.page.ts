import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  ViewEncapsulation,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import Swiper from 'swiper';
import { A11y, Keyboard, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { removeFirstLookOnceDrawn } from '../../core/first-look';
import { RichTextView } from '../../core/rich-text-view';
import { StorageService } from '../../core/storage.service';
import { addressAfterTutorial } from '../../core/tutorial-first';
import { slideList, type Slide } from './slide-list';

@Component({
  selector: 'app-instruction',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    RichTextView,
  ],
  templateUrl: './instruction.page.html',
  styleUrl: './instruction.page.scss',
  // Swiper adds the page indicator's dots itself, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstructionPage {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly slides = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly pagination = viewChild.required<ElementRef<HTMLElement>>('pagination');
  private swiper?: Swiper;

  protected readonly slideList = slideList;
  protected readonly slideOpts: SwiperOptions = {
    initialSlide: 0,
    slidesPerView: 1,
    resizeObserver: true,
  };
  protected readonly isInit = signal(false);
  private readonly underFirstLook = removeFirstLookOnceDrawn('.tutorial-shell', {
    parts: 'ion-header, ion-content, ion-card',
    picture: 'img',
    contentShown: () => this.drawnSlides().length > 0,
  });
  /**
   * The first slide alone in the first frame, the others one a task after it, so that no task holds the page long.
   * Under the first look, which shows the first slide, the header comes alone first.
   */
  protected readonly drawnSlides = signal<readonly Slide[]>(slideList.slice(0, this.underFirstLook() ? 0 : 1));
  protected readonly onLastSlide = signal(false);

  constructor() {
    addIcons({ arrowForward });
    // Ionic keeps the tutorial in its stack: the back button shows once isInit is stored, on any later visit too.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.storage.get('isInit') === 'true') this.isInit.set(true);
      });
    const destroyRef = inject(DestroyRef);
    let drawing: ReturnType<typeof setTimeout> | undefined;
    const drawNextSlide = () => {
      const drawn = this.drawnSlides().length;
      if (drawn === slideList.length) {
        afterNextRender(() => this.startSwiper(), { injector: this.injector });
        return;
      }
      this.drawnSlides.set(slideList.slice(0, drawn + 1));
      drawing = setTimeout(drawNextSlide);
    };
    afterNextRender(() => (drawing = setTimeout(drawNextSlide)));
    destroyRef.onDestroy(() => clearTimeout(drawing));
    destroyRef.onDestroy(() => this.swiper?.destroy());
  }

  protected hanldeSkipClick(): void {
    setTimeout(() => this.swiper?.slideTo(0), 300);
    void this.storage.set('isInit', 'true');
    void this.router.navigateByUrl(addressAfterTutorial(this.router));
  }

  protected showNextSlide(): void {
    this.swiper?.slideNext();
  }

  private startSwiper(): void {
    this.swiper = new Swiper(this.slides().nativeElement, {
      ...this.slideOpts,
      modules: [Pagination, A11y, Keyboard],
      pagination: { el: this.pagination().nativeElement, clickable: true },
      keyboard: { enabled: true },
      on: { slideChange: (swiper) => this.onLastSlide.set(swiper.isEnd) },
    });
  }
}
