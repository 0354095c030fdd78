import { isLinkRun, type RichText, type Run } from '../app/core/rich-text';

/** Every text held anywhere in a content value, with the path it was found at. */
export function textsOf(value: unknown, path = 'content'): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, child]) => textsOf(child, `${path}.${key}`));
}

const textOfRun = (run: Run) => (isLinkRun(run) ? run.link.label : run.text);

/** The text a reader sees, a link as its label. */
export const plainText = (runs: RichText) => runs.map(textOfRun).join('');

/** The runs with their bold ones marked `**so**`, to compare a whole paragraph at once. */
export const asMarkdown = (runs: RichText) =>
  runs.map((run) => (!isLinkRun(run) && run.bold ? `**${run.text}**` : textOfRun(run))).join('');

// The college's own numbers (705-555-01xx), as its offices and partners publish them.
const knownPhones = ['0111', '0142', '0160', '0186', '0191', '0193', '0199'].map((n) => `705-555-${n}`);
const placeholder = /lorem|ipsum|\btodo\b|\btbd\b|\bfixme\b|placeholder|xxx|\?\?|\[|\{\{|example\.(com|org)/i;

/**
 * The texts of shipped content that break the college's writing rules, by rule; every list is
 * empty for content fit to ship.
 */
export function shippedTextFaults(content: unknown) {
  const texts = textsOf(content);
  return {
    placeholders: texts.filter(([, text]) => placeholder.test(text)),
    straightQuotes: texts.filter(([, text]) => /['"]/.test(text)),
    unknownPhones: texts.filter(([, text]) => (text.match(/\d{3}-\d{3}-\d{4}/g) ?? []).some((p) => !knownPhones.includes(p))),
    foreignEmails: texts.filter(([, text]) => (text.match(/[\w.-]+@[\w.-]+\w/g) ?? []).some((e) => !e.endsWith('@tarnwickcollege.ca'))),
  };
}

export const noTextFaults = { placeholders: [], straightQuotes: [], unknownPhones: [], foreignEmails: [] };
