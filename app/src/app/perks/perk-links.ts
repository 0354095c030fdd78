import type { PerkLink, PerkLinkKind } from './saving-discounts.content';

/** How an anchor hands its address to the system: a new browser window, or the mail app. */
export interface OutsideAnchor {
  readonly href: string;
  readonly target: '_blank' | null;
  readonly icon: string;
}

const icons: Record<PerkLinkKind, string> = {
  page: 'open-outline',
  cta: 'arrow-forward-circle',
  pdf: 'document-text-outline',
  email: 'mail-outline',
  map: 'location-outline',
};

/**
 * Shipped documents are addressed relative to the app; the viewer outside it needs the full
 * address. A mail link opens the mail app in place, without an empty window.
 */
export function outsideAnchor(link: PerkLink, baseUri = document.baseURI): OutsideAnchor {
  return {
    href: link.kind === 'pdf' ? new URL(link.href, baseUri).href : link.href,
    target: link.kind === 'email' ? null : '_blank',
    icon: icons[link.kind],
  };
}
