/**
 * How a link is shown and opened. Every kind opens outside the app: `page` and `cta` in the
 * system browser (`cta` drawn as a prominent button), `pdf` in the document viewer (a path under
 * `assets/docs/`, resolved against the app's base address), `email` in the mail app, `map` in the
 * maps app.
 */
export type OutsideLinkKind = 'page' | 'cta' | 'pdf' | 'email' | 'map';

export interface OutsideLink {
  readonly kind: OutsideLinkKind;
  readonly label: string;
  readonly href: string;
}

/** How an anchor hands its address to the system: a new browser window, or the mail app. */
export interface OutsideAnchor {
  readonly href: string;
  readonly target: '_blank' | null;
  readonly icon: string;
}

const icons: Record<OutsideLinkKind, string> = {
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
export function outsideAnchor(link: OutsideLink, baseUri = document.baseURI): OutsideAnchor {
  return {
    href: link.kind === 'pdf' ? new URL(link.href, baseUri).href : link.href,
    target: link.kind === 'email' ? null : '_blank',
    icon: icons[link.kind],
  };
}
