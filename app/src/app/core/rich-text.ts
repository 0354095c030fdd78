import type { OutsideLink } from './outside-link';

/** A run of running text; runs are joined as they are, so each carries its own spaces. */
export interface TextRun {
  readonly text: string;
  readonly bold?: true;
  readonly underline?: true;
}

/** A link within running text, shown as its label. */
export interface LinkRun {
  readonly link: OutsideLink;
}

export type Run = TextRun | LinkRun;

/** A paragraph, or a part of one, as its runs in order. */
export type RichText = readonly Run[];

export const isLinkRun = (run: Run): run is LinkRun => 'link' in run;

export const bold = (text: string): TextRun => ({ text, bold: true });

/** The runs of the given parts in order, a string standing for a run of plain text. */
export const runs = <T extends Run>(...parts: (string | T)[]): (TextRun | T)[] =>
  parts.map((part) => (typeof part === 'string' ? { text: part } : part));
