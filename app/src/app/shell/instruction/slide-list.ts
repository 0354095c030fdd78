import { runs, type RichText } from '../../core/rich-text';

/** `heading` is shown in bold, and `body`, when there is one, on the next line. */
export interface Slide {
  readonly heading: string;
  readonly body: RichText;
}

const slide = (heading: string, ...body: string[]): Slide => ({ heading, body: runs(...body) });

export const slideList: readonly Slide[] = [
  slide(
    'Welcome to the Tarnwick Alumni App',
    'The ultimate platform for Tarnwick alumni to stay connected and take advantage of the services and resources offered post-graduation.',
  ),
  slide(
    'Get Exclusive Offers and Discounts',
    'Receive push notifications to stay updated on the latest offers and discounts available exclusively to Tarnwick Alumni. Enjoy the convenience of accessing and redeeming these offers by showing your Digital Alumni Card to participating merchants.',
  ),
  slide(
    'Enjoy Alumni Benefits and Resources',
    'Access a variety of resources, such as career services, library and Athletic Centre access and more.',
  ),
  slide(
    'Stay Connected and Customize Your Profile',
    'Personalize your alumni profile, update your contact information, and showcase your professional journey to foster meaningful connections with professionals in your field.',
  ),
  slide(
    'Explore the Tarnwick Alumni Store',
    'Browse a wide range of merchandise, with many products contributing to the ongoing support of Tarnwick students, helping them access scholarships, bursaries, and other valuable resources.',
  ),
  slide(
    'Explore our Diploma & Degree Programs',
    'Discover a wide range of programs that can help you advance your career and achieve your goals.',
  ),
  slide(
    'Connect on Social Media',
    'Follow Tarnwick Alumni on social media platforms to stay up-to-date with news and events coming from the #TarnwickCommunity.',
  ),
  slide('Get Started Today!'),
];
