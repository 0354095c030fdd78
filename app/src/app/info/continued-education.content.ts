import { type MenuButtonContent, menuButton } from '../core/menu-button';

/**
 * One accordion section: `title` in the header row, `body` (one paragraph of plain text) below it.
 * `id` is the section's value within its accordion group.
 */
export interface InfoSection {
  readonly id: string;
  readonly title: string;
  readonly body: string;
}

/** A sub-screen of continuing education: its header title and its sections in order. */
export interface InfoSectionsContent {
  readonly title: string;
  readonly sections: readonly InfoSection[];
}

export interface InfoNavButton {
  readonly label: string;
  readonly path: string;
}

export interface ContinuedEducationContent {
  readonly title: string;
  readonly menuButton: MenuButtonContent;
  readonly intro: string;
  readonly academicPoliciesButton: InfoNavButton;
  readonly generalInfoButton: InfoNavButton;
}

export const continuedEducationContent: ContinuedEducationContent = {
  title: 'Continued Education',
  menuButton,
  intro: 'If you’re taking a course or program through Continuing Education, here’s some important information to keep in mind.',
  academicPoliciesButton: {
    label: 'Acedemic Policies',
    path: '/continued-education/acedemic-policies',
  },
  generalInfoButton: {
    label: 'General Info',
    path: '/continued-education/genaral-information',
  },
};
