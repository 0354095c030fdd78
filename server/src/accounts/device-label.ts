import Bowser from 'bowser';

/** What the app adds to its web view's user agent (capacitor.config.ts). */
export const appUserAgentMark = 'TarnwickAlumni';

const longestLabel = 80;

function phoneOf(parsed: Bowser.Parser.ParsedResult): string {
  if (parsed.platform.model) return parsed.platform.model;
  const os = parsed.os.name ?? 'phone';
  return parsed.platform.type === 'tablet' ? `${os} tablet` : os === 'Android' ? 'Android phone' : os;
}

/** "Chrome on Android", "Tarnwick Alumni on iPhone": how a member tells their signed-in devices apart. */
export function deviceLabel(userAgent: string | undefined): string {
  if (!userAgent?.trim()) return 'Unknown device';
  const parsed = Bowser.parse(userAgent);
  const label = userAgent.includes(appUserAgentMark)
    ? `Tarnwick Alumni on ${phoneOf(parsed)}`
    : parsed.browser.name && parsed.os.name
      ? `${parsed.browser.name} on ${parsed.os.name}`
      : parsed.browser.name || parsed.os.name || 'Unknown device';
  return label.slice(0, longestLabel);
}
