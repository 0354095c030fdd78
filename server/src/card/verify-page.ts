import { encode } from 'html-entities';
import { type CardHolder, groupedStudentNumber } from './card-holder.ts';
import { college } from './college.ts';

export const verifyAssetsPrefix = '/verify-assets/';

/** What a scanned code turned out to be, as the page tells a merchant. */
export type VerifyOutcome =
  { kind: 'live'; holder: CardHolder; photo: string | null; until: number } | { kind: 'expired' | 'gone' | 'revoked' | 'invalid' | 'busy' };

const notices = {
  expired: { title: 'This code has expired: ask the member to refresh their card', hint: 'A card shows a new code every five minutes.' },
  gone: { title: 'This card is no longer valid', hint: 'The account behind this card has been closed.' },
  revoked: {
    title: 'This code is no longer valid',
    hint: 'The member has signed out of the device that showed it, or changed their password. Ask them to sign in and show their card again.',
  },
  invalid: { title: 'This code is not valid', hint: 'It was not issued by the college, or it has been altered.' },
  busy: { title: 'Too many checks from this device', hint: 'Wait a minute, then scan the code again.' },
};

/** "21:35 UTC"; the page's script shows it in the reader's own time zone. */
function utcTime(seconds: number, withSeconds = false): string {
  return `${new Date(seconds * 1000).toISOString().slice(11, withSeconds ? 19 : 16)} UTC`;
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .map((part) => [...part][0] ?? '')
    .slice(0, 2)
    .join('')
    .toUpperCase();
}

function photoOf(holder: CardHolder, photo: string | null): string {
  if (photo === null) return `<div class="photo photo-none" aria-hidden="true">${encode(initials(holder.name))}</div>`;
  return `<img class="photo" src="${encode(photo)}" alt="Photo of ${encode(holder.name)}" width="120" height="120">`;
}

function liveCard({ holder, photo, until }: Extract<VerifyOutcome, { kind: 'live' }>): string {
  const status = holder.verified ? 'status-verified' : 'status-pending';
  const now = Math.floor(Date.now() / 1000);
  return `<section class="member">
      ${photoOf(holder, photo)}
      <h1 class="name">${encode(holder.name)}</h1>
      ${holder.graduationYear === undefined ? '' : `<p class="year">Class of ${encode(holder.graduationYear)}</p>`}
      <p class="student-number"><span class="student-number-label">Student number</span><span class="student-number-value">${encode(groupedStudentNumber(holder.barcode))}</span></p>
      <p class="status ${status}"><span class="status-mark" aria-hidden="true"></span>${holder.status}</p>
    </section>
    <dl class="window">
      <div><dt>Code valid until</dt><dd><time class="until" datetime="${new Date(until * 1000).toISOString()}">${utcTime(until)}</time></dd></div>
      <div><dt>Time now</dt><dd><span class="live-dot" aria-hidden="true"></span><time class="clock" data-until="${until}">${utcTime(now, true)}</time></dd></div>
    </dl>`;
}

// Drawn rather than typed: phones' fonts do not all hold the hourglass or warning signs.
const iconFrame = 'viewBox="0 0 24 24" width="34" height="34" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round"';
const clockIcon = `<svg ${iconFrame}><circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/></svg>`;
const warningIcon = `<svg ${iconFrame}><path d="M12 6v8"/><path d="M12 18.5v.01"/></svg>`;

function notice(kind: keyof typeof notices): string {
  const { title, hint } = notices[kind];
  return `<section class="notice notice-${kind}">
      <div class="notice-mark" aria-hidden="true">${kind === 'expired' ? clockIcon : warningIcon}</div>
      <h1>${title}</h1>
      <p>${hint}</p>
    </section>`;
}

/** The whole page; every text from a record is escaped, and there is no inline script or style. */
export function verifyPage(outcome: VerifyOutcome): string {
  const name = encode(college.name);
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <meta name="robots" content="noindex">
  <title>Alumni card check · ${name}</title>
  <link rel="stylesheet" href="${verifyAssetsPrefix}verify.css">
  <script src="${verifyAssetsPrefix}verify-clock.js" defer></script>
</head>
<body>
  <main class="card card-${outcome.kind}">
    <header class="card-header">
      <img class="crest" src="${verifyAssetsPrefix}crest.svg" alt="" width="56" height="70">
      <div>
        <p class="college">${name}</p>
        <p class="card-kind">Alumni card check</p>
      </div>
    </header>
    ${outcome.kind === 'live' ? liveCard(outcome) : notice(outcome.kind)}
  </main>
</body>
</html>
`;
}
