/** A picture file shipped with the app, and the text that stands for it. */
export interface Picture {
  readonly src: string;
  readonly alt: string;
}
