/*
 * Holds the wording of the affinity screen as typed constant data, with no behaviour. The
 * interfaces fix the shape, one object fills it in, and the page component hands that object to
 * its template. The fields are readonly, so assigning to one fails to compile, though nothing is
 * frozen at run time. The content tests pin the screen title and the colour, title and order of
 * the cards, so a change to those here needs the same change there.
 */
import { type MenuButtonContent, menuButton } from '../core/menu-button';

/** Theme palette entry that colours a card's header. */
export type AffinityCardColor = 'secondary' | 'tertiary' | 'success' | 'danger';

/** `offer` presents the partner's offer; `invitation` asks the reader to get in touch or apply. */
export interface AffinityCard {
  /**
   * Distinct on each card below. The type is a plain string, so the compiler will not report a
   * duplicate.
   */
  readonly id: string;
  /**
   * Limited to four names, so a misspelt colour in the constant below fails to compile.
   */
  readonly color: AffinityCardColor;
  readonly title: string;
  readonly offer: string;
  /**
   * Phone numbers stand inside the sentence as ordinary text, with no field of their own, so a
   * changed number has to be replaced in each card that quotes it.
   */
  readonly invitation: string;
}

export interface AffinityInfoContent {
  readonly title: string;
  /**
   * Required here, whereas CollapsingTitleContent also accepts null for a screen without a button.
   */
  readonly menuButton: MenuButtonContent;
  readonly cards: readonly AffinityCard[];
}

/**
 * The type annotation makes the compiler check each card, so a missing invitation is an error at
 * this constant rather than a gap on the screen. The menuButton shorthand stores the imported
 * value itself.
 */
export const affinityInfoContent: AffinityInfoContent = {
  title: 'Affinity Program Info',
  menuButton,
  cards: [
    {
      id: 'home-insurance',
      color: 'secondary',
      title: 'Home Insurance',
      offer:
        'Through our partner Lakeshore Mutual Insurance, Tarnwick graduates and their spouses receive preferred group rates on insurance for their house, condominium or rented home and everything in it. Your belongings are protected at replacement cost, personal liability coverage is included, and you can add protection against sewer backup and overland water. Combine your home and auto policies and save up to 25%.',
      invitation:
        'Ask Lakeshore Mutual for a no-obligation quote at 705-555-0191, Monday to Friday from 8:00 a.m. to 8:00 p.m., and mention group code TARN-ALUM to receive the alumni rate.',
    },
    {
      id: 'auto-insurance',
      color: 'tertiary',
      title: 'Auto Insurance',
      offer:
        'Lakeshore Mutual Insurance also offers Tarnwick graduates preferred rates on car insurance with the coverage you choose. Beyond the liability and accident benefits that every Ontario driver must carry, add collision, comprehensive, rental car and accident forgiveness protection to suit your vehicle and your budget, with savings for a clean driving record and for insuring more than one vehicle.',
      invitation:
        'Get your quote in minutes by calling 705-555-0191 and giving group code TARN-ALUM; a licensed advisor will review your current policy with you and help you compare.',
    },
    {
      id: 'life-insurance',
      color: 'success',
      title: 'Life Insurance',
      offer:
        'Northern Shield Life offers Tarnwick graduates and their partners term life insurance at alumni rates, with coverage from $100,000 to $1 million, as well as critical illness and accident plans. Choose the amount and the term that would let your family pay the mortgage, replace your income or fund your children’s education, and keep your rate for the whole term.',
      invitation:
        'To apply, or simply to talk through what your family would need, call Northern Shield Life at 705-555-0186 and ask for the Tarnwick College alumni plan.',
    },
    {
      id: 'alumni-rewards-card',
      color: 'danger',
      title: 'Tarnwick Alumni Rewards Card',
      offer:
        'The Tarnwick Alumni Rewards Card, issued by Kestrel Trust, has no annual fee and earns one point for every dollar you spend, redeemable for travel, merchandise, gift cards or a credit on your statement. It is accepted by millions of merchants around the world, includes purchase protection and zero liability for unauthorized transactions, and every purchase sends a contribution to the Alumni Bursary Fund at no cost to you.',
      invitation:
        'Apply at any Kestrel Trust branch or by calling 705-555-0193, and ask for the Tarnwick Alumni Rewards Card. Approval is subject to Kestrel Trust’s credit criteria.',
    },
  ],
};
