/** Link settings of the deployment that menu entries open in the in-app browser. */
export type MenuLinkSetting =
  'alumniPerksPageUrl' | 'jobPortalUrl' | 'graduateCertificatesPageUrl' | 'degreeProgramsPageUrl' | 'keepInTouchPageUrl';

export type MenuAction =
  | { readonly kind: 'route'; readonly url: string }
  | { readonly kind: 'browser'; readonly setting: MenuLinkSetting }
  | { readonly kind: 'alumni-card' };

type Audience = 'everyone' | 'administrator' | 'not-administrator';

export interface MenuEntry {
  /** Shown after a no-break space. */
  readonly caption: string;
  /** Ionicons name; the menu registers the icons. */
  readonly icon: string;
  readonly action: MenuAction;
  /** Keeps the caption on one line, cut with an ellipsis. */
  readonly oneLine?: boolean;
  readonly audience: Audience;
}

/** What the menu knows about who is using the app. */
export interface MenuViewer {
  /** The `email` of the session's member, if any. */
  readonly email: string | undefined;
  /** The session's role is the administrator's. */
  readonly isAdministrator: boolean;
}

const ENTRIES: readonly MenuEntry[] = [
  { caption: 'Admin Home', icon: 'home-outline', action: { kind: 'route', url: '/admin-home' }, audience: 'administrator' },
  { caption: 'App Tutorial', icon: 'book-outline', action: { kind: 'route', url: '/instruction' }, audience: 'everyone' },
  { caption: 'Alumni Card', icon: 'id-card', action: { kind: 'alumni-card' }, audience: 'not-administrator' },
  {
    caption: 'Alumni Savings & Discounts',
    icon: 'document',
    action: { kind: 'browser', setting: 'alumniPerksPageUrl' },
    audience: 'everyone',
    oneLine: true,
  },
  {
    caption: 'Lifetime Campus Perks',
    icon: 'bag-check',
    action: { kind: 'route', url: '/campus-perks' },
    audience: 'everyone',
    oneLine: true,
  },
  { caption: 'Job Portal', icon: 'briefcase', action: { kind: 'browser', setting: 'jobPortalUrl' }, audience: 'everyone' },
  {
    caption: 'Post Grad Programs',
    icon: 'book',
    action: { kind: 'browser', setting: 'graduateCertificatesPageUrl' },
    audience: 'everyone',
  },
  {
    caption: 'Degree Programs',
    icon: 'document',
    action: { kind: 'browser', setting: 'degreeProgramsPageUrl' },
    audience: 'everyone',
  },
  { caption: 'Store', icon: 'storefront-outline', action: { kind: 'route', url: '/tabs/store' }, audience: 'everyone' },
  {
    caption: 'Stay Connected',
    icon: 'notifications',
    action: { kind: 'browser', setting: 'keepInTouchPageUrl' },
    audience: 'everyone',
  },
];

/** A user counts as signed in when the session holds a member with a non-empty e-mail. */
export function isSignedIn(viewer: MenuViewer): boolean {
  return !!viewer.email;
}

export function sessionButtonFor(viewer: MenuViewer): 'Log In' | 'Log out' {
  return isSignedIn(viewer) ? 'Log out' : 'Log In';
}

function isShown(audience: Audience, isAdministrator: boolean): boolean {
  switch (audience) {
    case 'everyone':
      return true;
    case 'administrator':
      return isAdministrator;
    case 'not-administrator':
      return !isAdministrator;
  }
}

/** The entries between the two dividers, in order, for this viewer. */
export function menuEntriesFor(viewer: MenuViewer): MenuEntry[] {
  return ENTRIES.filter((entry) => isShown(entry.audience, viewer.isAdministrator));
}

/** What the lines under the photo read from the session's member. */
export interface MenuMember {
  readonly email?: string | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly isEmailValid?: boolean;
}

/** The bold line under the photo: the administrator's shared account has no name of its own. */
export function nameLineFor(member: MenuMember | null, isAdministrator: boolean): string {
  if (isAdministrator) return 'Administrator';
  return member?.firstName ? `${member.firstName} ${member.lastName ?? ''}` : 'Guest user';
}

export interface VerificationLine {
  readonly text: 'Verified member' | 'Verification pending';
  readonly verified: boolean;
}

/** A signed-in member's own verification status; none for guests and the administrator. */
export function verificationLineFor(member: MenuMember | null, isAdministrator: boolean): VerificationLine | null {
  if (!member?.email || isAdministrator) return null;
  const verified = member.isEmailValid === true;
  return { text: verified ? 'Verified member' : 'Verification pending', verified };
}
