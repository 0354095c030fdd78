import { Injectable } from '@angular/core';
import type { QrDrawing } from './qr-code';

interface DrawnCode {
  text: string;
  drawing: QrDrawing;
}

/**
 * Draws the card's QR codes in a worker: choosing a symbol's mask took a 30 ms task on the screen's
 * thread the first time. Where a worker cannot start (an old web view, the unit tests) the code is
 * drawn here instead. The card and its till view ask for the same code: the last one is kept.
 */
@Injectable({ providedIn: 'root' })
export class QrDrawer {
  private worker: Worker | null | undefined;
  private readonly waiting = new Map<string, Promise<QrDrawing>>();
  private last: DrawnCode | null = null;

  draw(text: string): Promise<QrDrawing> {
    if (this.last?.text === text) return Promise.resolve(this.last.drawing);
    let drawing = this.waiting.get(text);
    if (!drawing) {
      drawing = this.drawElsewhere(text).then((drawn) => {
        this.waiting.delete(text);
        this.last = { text, drawing: drawn };
        return drawn;
      });
      this.waiting.set(text, drawing);
    }
    return drawing;
  }

  private drawElsewhere(text: string): Promise<QrDrawing> {
    const worker = this.startedWorker();
    if (worker === null) return drawHere(text);
    return new Promise((resolve) => {
      const settle = (drawing: QrDrawing | Promise<QrDrawing>) => {
        worker.removeEventListener('message', answer);
        worker.removeEventListener('error', failed);
        resolve(drawing);
      };
      const answer = ({ data }: MessageEvent<DrawnCode>) => {
        if (data.text === text) settle(data.drawing);
      };
      // A web view that cannot run the worker's code says so here: the codes are drawn on this thread from then on.
      const failed = () => {
        this.worker = null;
        settle(drawHere(text));
      };
      worker.addEventListener('message', answer);
      worker.addEventListener('error', failed);
      worker.postMessage(text);
    });
  }

  private startedWorker(): Worker | null {
    if (this.worker === undefined) {
      try {
        this.worker = typeof Worker === 'function' ? new Worker(new URL('./qr-code.worker', import.meta.url), { type: 'module' }) : null;
      } catch {
        this.worker = null;
      }
    }
    return this.worker;
  }
}

const drawHere = (text: string) => import('./qr-code').then(({ qrDrawing }) => qrDrawing(text));
