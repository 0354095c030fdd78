import { TestBed } from '@angular/core/testing';
import { ScanningScreen } from './scanning-screen';
import { TillView } from './till-view';

/** Opens till mode for a member, with the screen's brightness and the rest recorded rather than done. */
async function openTill() {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  const screen = { begun: [] as HTMLElement[], ended: 0 };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ScanningScreen,
        useValue: {
          begin: (view: HTMLElement) => {
            screen.begun.push(view);
            return { end: async () => void screen.ended++ };
          },
        },
      },
    ],
  });
  const opener = document.body.appendChild(document.createElement('button'));
  opener.focus();
  const fixture = TestBed.createComponent(TillView);
  fixture.componentRef.setInput('member', { id: 42, email: 'jo@example.ca', firstName: 'Jo', lastName: 'Lake', studentId: 'A00417285' });
  let closings = 0;
  fixture.componentInstance.closed.subscribe(() => closings++);
  await fixture.whenStable();
  const view: HTMLElement = fixture.nativeElement;
  return { fixture, view, screen, opener, closings: () => closings };
}

/** Presses the phone's back button as Ionic hands it on: the handler of the highest priority runs. */
function pressBackButton() {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

describe('TillView', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('is a modal dialog with a name, the grouped number and the name, and the focus on its close button', async () => {
    const { view, screen } = await openTill();
    expect(view.getAttribute('role')).toBe('dialog');
    expect(view.getAttribute('aria-modal')).toBe('true');
    expect(view.getAttribute('aria-label')).toBe('Alumni card for the till');
    expect(view.querySelector('.number')?.textContent).toBe('A004 172 85');
    expect(view.querySelector('.name')?.textContent).toBe('Jo Lake');
    expect(view.querySelector('svg[aria-label="Barcode of student number A00417285"] g rect')).not.toBeNull();
    expect(document.activeElement?.textContent).toBe('Close');
    expect(screen.begun).toEqual([view]);
  });

  it.each<[string, (view: HTMLElement) => void]>([
    ['a tap anywhere', (view) => view.querySelector<HTMLElement>('.number')!.click()],
    ['the close button', (view) => view.querySelector('button')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the back button', () => pressBackButton()],
    ['leaving full screen', () => document.dispatchEvent(new Event('fullscreenchange'))],
  ])('closes once on %s', async (_case, close) => {
    const { view, closings } = await openTill();
    close(view);
    close(view);
    expect(closings()).toBe(1);
  });

  it('on its way out puts the screen back and the focus where it was', async () => {
    const { fixture, screen, opener } = await openTill();
    fixture.destroy();
    expect(screen.ended).toBe(1);
    expect(document.activeElement).toBe(opener);
  });
});
