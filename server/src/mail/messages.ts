import type { MailMessage } from './mailer.ts';

// The app's theme: navy header, gold rule.
const colours = { navy: '#14396a', gold: '#c99a2e', text: '#1f2933', muted: '#52606d' };
const college = 'Tarnwick College Alumni';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (character) => htmlEscapes[character]!);

interface Body {
  paragraphs: string[];
  action?: { label: string; url: string };
  /** The last line, in smaller print. */
  footnote: string;
}

function textPart({ paragraphs, action, footnote }: Body): string {
  const actionLines = action ? [`${action.label}: ${action.url}`] : [];
  return [...paragraphs, ...actionLines, footnote, `— ${college}`].join('\n\n') + '\n';
}

function htmlPart(title: string, { paragraphs, action, footnote }: Body): string {
  const paragraph = (text: string) => `<p style="margin:0 0 16px">${escapeHtml(text)}</p>`;
  const button = action
    ? `<p style="margin:24px 0"><a href="${escapeHtml(action.url)}" style="background:${colours.navy};color:#ffffff;` +
      `padding:12px 20px;border-radius:6px;text-decoration:none;font-weight:bold;display:inline-block">${escapeHtml(action.label)}</a></p>` +
      `<p style="margin:0 0 16px;font-size:13px;color:${colours.muted}">Or open this address: ${escapeHtml(action.url)}</p>`
    : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body style="margin:0;padding:0;background:#f4f5f7;font-family:Arial,Helvetica,sans-serif;color:${colours.text}">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0"><tr><td align="center" style="padding:24px 12px">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" style="max-width:560px;background:#ffffff;border-radius:8px;overflow:hidden">
<tr><td style="background:${colours.navy};color:#ffffff;padding:20px 24px;font-size:20px;font-weight:bold;border-bottom:4px solid ${colours.gold}">${college}</td></tr>
<tr><td style="padding:24px;font-size:16px;line-height:1.5">
<h1 style="margin:0 0 16px;font-size:20px;color:${colours.navy}">${escapeHtml(title)}</h1>
${paragraphs.map(paragraph).join('\n')}
${button}
<p style="margin:24px 0 0;font-size:13px;color:${colours.muted}">${escapeHtml(footnote)}</p>
</td></tr></table></td></tr></table>
</body></html>
`;
}

function message(to: string, subject: string, body: Body): MailMessage {
  return { to, subject, text: textPart(body), html: htmlPart(subject, body) };
}

const whenText = (at: Date) => `${at.toISOString().slice(0, 16).replace('T', ' ')} UTC`;

export function passwordResetMail(to: string, link: string, lifetimeMinutes: number): MailMessage {
  return message(to, 'Reset your Tarnwick Alumni password', {
    paragraphs: [
      `Someone asked to reset the password of the Tarnwick Alumni account for ${to}.`,
      `To choose a new password, open the link below within ${lifetimeMinutes} minutes. It works once.`,
    ],
    action: { label: 'Choose a new password', url: link },
    footnote: 'If you did not ask for this, ignore this message: your password stays as it is.',
  });
}

export function passwordChangedMail(to: string, publicUrl: string, at: Date): MailMessage {
  return message(to, 'Your Tarnwick Alumni password was changed', {
    paragraphs: [
      `The password of the Tarnwick Alumni account for ${to} was changed on ${whenText(at)}.`,
      'Every other device that was signed in has been signed out.',
    ],
    action: { label: 'Not you? Reset your password', url: `${publicUrl}/forgot-password` },
    footnote: 'If you made this change, there is nothing more to do.',
  });
}

export function emailChangedMail(oldAddress: string, newAddress: string, at: Date): MailMessage {
  return message(oldAddress, 'Your Tarnwick Alumni e-mail address was changed', {
    paragraphs: [
      `On ${whenText(at)} the e-mail address of your Tarnwick Alumni account was changed from ${oldAddress} to ${newAddress}.`,
      'Messages about the account now go to the new address, and you sign in with it.',
    ],
    footnote: 'If you did not make this change, reply to this message and the alumni office will help you.',
  });
}

export function accountVerifiedMail(to: string, firstName: string | null, publicUrl: string): MailMessage {
  return message(to, 'Your Tarnwick Alumni account is verified', {
    paragraphs: [
      firstName ? `Hello ${firstName},` : 'Hello,',
      'the Tarnwick College alumni office has verified your account. Your alumni card is ready to show at our partners.',
    ],
    action: { label: 'Open your alumni card', url: `${publicUrl}/alumni-card` },
    footnote: 'You get this message because you registered for Tarnwick Alumni with this address.',
  });
}
