import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastService } from './toast.service';

function toastService() {
  const present = vi.fn(() => Promise.resolve());
  const create = vi.fn((_options: object) => Promise.resolve({ present }));
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
  return { toasts: TestBed.inject(ToastService), create, present };
}

describe('ToastService', () => {
  afterEach(() => document.body.replaceChildren());

  it("hangs the notice below the root's anchor, the screens' header height", async () => {
    document.body.innerHTML = '<div id="notice-anchor"></div>';
    const { toasts, create, present } = toastService();
    toasts.presentToast('Logged in successfully!', 3000, 'success');
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ position: 'top', positionAnchor: document.getElementById('notice-anchor') }),
    );
  });

  it('shows a notice with its text, time and colour, and no button', async () => {
    const { toasts, create, present } = toastService();
    toasts.presentToast('Updated profile successfully!', 3000, 'success');
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    expect(create).toHaveBeenCalledExactlyOnceWith({
      message: 'Updated profile successfully!',
      duration: 3000,
      color: 'success',
      buttons: [],
      position: 'top',
    });
  });

  it('gives a notice its action as a button', async () => {
    const { toasts, create, present } = toastService();
    const action = { text: 'Reload', handler: vi.fn() };
    toasts.presentToast('A new version is ready', 10000, 'info', action);
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
    expect(create).toHaveBeenCalledExactlyOnceWith({
      message: 'A new version is ready',
      duration: 10000,
      color: 'info',
      buttons: [action],
      position: 'top',
    });
  });
});
