import type { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastService } from '../app/core/toast.service';

/** A loading overlay and notices that write what the user sees into `seen`, in the order it happens. */
export function provideSeenFeedback(seen: string[]): Provider[] {
  return [
    {
      provide: LoadingController,
      useValue: {
        create: () =>
          Promise.resolve({
            present: () => Promise.resolve(seen.push('overlay shown')),
            dismiss: () => Promise.resolve(seen.push('overlay closed')),
          }),
      },
    },
    {
      provide: ToastService,
      useValue: { presentToast: (text: string, ms: number, color: string) => seen.push(`${text} (${ms} ms, ${color})`) },
    },
  ];
}
