import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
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
import { removeFirstLookOnceDrawn } from '../../core/first-look';
import { RichTextView } from '../../core/rich-text-view';
import { StorageService } from '../../core/storage.service';
import { addressAfterTutorial } from '../../core/tutorial-first';
import { SlideRow } from './slide-row';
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
  host: { '(document:keydown)': 'moveByKey($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstructionPage {
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly page = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly slideRow = viewChild.required<ElementRef<HTMLElement>>('slides');
  private readonly slides = new SlideRow(this.slideRow, slideList.length);

  protected readonly slideList = slideList;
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
  /** The page dots come with the last slide, when every one of them leads somewhere. */
  protected readonly allDrawn = computed(() => this.drawnSlides().length === slideList.length);
  protected readonly activeSlide = this.slides.active;
  protected readonly onLastSlide = computed(() => this.activeSlide() === slideList.length - 1);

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
      if (drawn === slideList.length) return;
      this.drawnSlides.set(slideList.slice(0, drawn + 1));
      drawing = setTimeout(drawNextSlide);
    };
    afterNextRender(() => (drawing = setTimeout(drawNextSlide)));
    destroyRef.onDestroy(() => clearTimeout(drawing));
  }

  protected hanldeSkipClick(): void {
    setTimeout(() => this.slides.goTo(0, 'instant'), 300);
    void this.storage.set('isInit', 'true');
    void this.router.navigateByUrl(addressAfterTutorial(this.router));
  }

  protected showNextSlide(): void {
    this.slides.goTo(this.activeSlide() + 1);
  }

  protected showSlide(index: number): void {
    this.slides.goTo(index);
  }

  protected followScroll(): void {
    this.slides.followScroll();
  }

  protected settleScroll(): void {
    this.slides.settle();
  }

  /** The arrow keys turn the slides while the tutorial is the screen shown and no field takes them. */
  protected moveByKey(event: KeyboardEvent): void {
    const step = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
    if (step === undefined || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.target instanceof Element && event.target.closest('input, textarea, select, [contenteditable]')) return;
    if (this.page.closest('.ion-page-hidden') || this.page.classList.contains('ion-page-hidden')) return;
    event.preventDefault();
    this.slides.goTo(this.activeSlide() + step);
  }
}
