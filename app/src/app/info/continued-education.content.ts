/*
 * Supplies the fixed texts and link targets of the continued-education screen as one readonly
 * object. The page component exposes that object to its template and reads the two button paths
 * from it when it navigates, so wording and targets change here without touching the component.
 */
import { type MenuButtonContent, menuButton } from '../core/menu-button';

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
