import { asMarkdown, noTextFaults, plainText, shippedTextFaults } from '../../testing/content-checks';
import { homeContent } from './home.content';
import { storeContent } from './store.content';

describe('Home and Store content', () => {
  it('holds no placeholder, straight quote, unknown phone number or outside e-mail address', () => {
    expect(shippedTextFaults({ homeContent, storeContent })).toEqual(noTextFaults);
  });

  it.each([
    ['Home title', homeContent.title, 'Home'],
    [
      'Home welcome',
      plainText(homeContent.welcome[0] ?? []),
      'Welcome to the Tarnwick Alumni App, the ultimate platform for you to stay connected and leverage the valuable services and resources available to you after graduation.',
    ],
    [
      'Home call to the menu',
      asMarkdown(homeContent.welcome[1] ?? []),
      '**Simply click on the menu tab at the top left** to access the App features available to you as a member of the **#TarnwickCommunity**.',
    ],
    ['Home picture', homeContent.picture.src, 'assets/images/alumni-graduates.jpg'],
    ['menu icon', homeContent.menuButton.icon, 'assets/icon/menu-icon.svg'],
    ['Store title', storeContent.title, 'Store'],
    [
      'Store intro',
      storeContent.intro,
      'Browse a wide range of merchandise, with many products contributing to the ongoing support of Tarnwick students, helping them access scholarships, bursaries, and other valuable resources.',
    ],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('orders the Home social row Facebook, LinkedIn, Twitter, with the application ids', () => {
    expect(homeContent.socialButtons.map(({ icon, appId, link }) => ({ icon, appId, link }))).toEqual([
      { icon: { kind: 'ionicon', name: 'logo-facebook' }, appId: 'com.facebook.katana', link: 'facebookPageUrl' },
      { icon: { kind: 'picture', src: 'assets/icon/linkedin.svg' }, appId: 'com.linkedin.android', link: 'linkedInPageUrl' },
      { icon: { kind: 'picture', src: 'assets/icon/twitter.svg' }, appId: 'com.twitter.android', link: 'twitterPageUrl' },
    ]);
  });

  it('opens the two shops from their cards', () => {
    expect(storeContent.cards).toEqual([
      { title: 'Diploma Frames', icon: 'image-outline', link: 'diplomaFramesStoreUrl' },
      { title: 'Campus Gear', icon: 'layers-outline', link: 'campusGearStoreUrl' },
    ]);
  });
});
