/// <reference lib="webworker" />
import { qrDrawing } from './qr-code';

addEventListener('message', ({ data: text }: MessageEvent<string>) => postMessage({ text, drawing: qrDrawing(text) }));
