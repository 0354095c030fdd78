import type { LinkSettings } from './app-config';

/** An icon of the toolkit's icon set, by its registered name, or a picture file. */
export type ButtonIcon = { readonly kind: 'ionicon'; readonly name: string } | { readonly kind: 'picture'; readonly src: string };

/**
 * `appId` is the network's Android application id, handed to `handleOpenUrl` beside the address
 * but not used to open it.
 */
export interface SocialButton {
  readonly label: string;
  readonly icon: ButtonIcon;
  readonly appId: string;
  readonly link: keyof LinkSettings;
}

/** The college's three social networks, with their apps' ids written with the given prefix. */
export function collegeSocialButtons(appIdPrefix: '' | 'package:'): readonly SocialButton[] {
  return [
    {
      label: 'Tarnwick Alumni on Facebook',
      icon: { kind: 'ionicon', name: 'logo-facebook' },
      appId: `${appIdPrefix}com.facebook.katana`,
      link: 'facebookPageUrl',
    },
    {
      label: 'Tarnwick Alumni on LinkedIn',
      icon: { kind: 'picture', src: 'assets/icon/linkedin.svg' },
      appId: `${appIdPrefix}com.linkedin.android`,
      link: 'linkedInPageUrl',
    },
    {
      label: 'Tarnwick Alumni on Twitter',
      icon: { kind: 'picture', src: 'assets/icon/twitter.svg' },
      appId: `${appIdPrefix}com.twitter.android`,
      link: 'twitterPageUrl',
    },
  ];
}
