/*
 * Builds the campus perks text as data: an intro and five items, each with an id, a heading and a
 * list of content blocks. Small helper functions turn strings, bold parts and links into runs, and
 * the page draws the resulting blocks without knowing their wording. The content tests pin much of
 * this structure, including the order of the headings, the kinds of blocks and the closing library
 * link, so a change here often needs a matching change there.
 */
import { bold } from '../core/rich-text';
import { entry, list, mailto, paragraph, type CampusPerksContent } from './perk-content';

/**
 * Used for both the visible label and the mailto target, so the address shown and the address
 * written to cannot drift apart.
 */
const LIBRARY_EMAIL = 'library@tarnwickcollege.ca';

/**
 * The intro keeps only the runs of a paragraph, not the block around them; the page wraps them in
 * a paragraph again before drawing. Text is split into runs wherever emphasis changes, and the
 * spaces at the joins belong to the plain strings: 'Borrow up to ' ends with one and ' at a time'
 * starts with one, so the bold '10 books' does not stick to its neighbours. The tests expect the
 * library item to hold a list of three entries and then a paragraph whose last run is the e-mail
 * link, and each other item to hold exactly one paragraph.
 */
export const campusPerks: CampusPerksContent = {
  title: 'Lifetime Campus Perks',
  intro: paragraph(
    'Your place at Tarnwick does not end at convocation. With your alumni card you keep using much of the campus at 1200 Lakeshore Road, from the Marlow Library to the Osprey Athletic Centre, often at student rates.',
  ).runs,
  items: [
    {
      id: 'library',
      heading: 'Library Services',
      blocks: [
        list(
          entry('Borrow up to ', bold('10 books'), ' at a time for three weeks, with one renewal'),
          entry('Study rooms and the quiet reading room on the second floor'),
          entry('Research databases on the library computers (publishers license remote access to current students only)'),
        ),
        paragraph(
          'Your alumni card is your library card: activate it once at the circulation desk on the main floor of the Marlow Library. For borrowing questions or research help, write to ',
          { link: { kind: 'email', label: LIBRARY_EMAIL, href: mailto(LIBRARY_EMAIL) } },
        ),
      ],
    },
    {
      id: 'computer-labs',
      heading: 'Computer Labs',
      blocks: [
        paragraph(
          'Alumni may use the open-access computer labs in rooms A210 to A214 of the Aldridge Building and on the main floor of the Marlow Library, Monday to Friday from 8 a.m. to 10 p.m., and print at the student rate of ',
          bold('10 cents a page'),
          '. Pick up a guest login at the IT Help Desk in Room A205, ',
          bold('705-555-0111'),
          '.',
        ),
      ],
    },
    {
      id: 'career-centre',
      heading: 'Employment / Career Centre',
      blocks: [
        paragraph(
          'The Career & Employment Centre in Room B118, Benson Hall, helps graduates for life with résumé and cover-letter reviews, mock interviews and job postings from employers who hire Tarnwick graduates. Appointments are ',
          bold('free'),
          ' for two years after graduation and $25 after that. Call ',
          bold('705-555-0133'),
          ' or write to careers@tarnwickcollege.ca.',
        ),
      ],
    },
    {
      id: 'athletic-centre',
      heading: 'Athletic Centre',
      blocks: [
        paragraph(
          'The Osprey Athletic Centre on the east side of campus has a double gymnasium, a six-lane pool, a fitness centre and an indoor track. An alumni membership costs ',
          bold('$180 a year'),
          ', 40% below the public rate, and alumni save ',
          bold('20%'),
          ' on drop-in fitness classes and on tickets to Tarnwick Ospreys home games. Membership desk: ',
          bold('705-555-0188'),
          '.',
        ),
      ],
    },
    {
      id: 'student-life',
      heading: 'Student Life Centre',
      blocks: [
        paragraph(
          'The Student Life Centre in the Carlisle Centre stays open to alumni: the Harbour Café, the games room, the campus bookstore with ',
          bold('10% off'),
          ' Tarnwick apparel on presentation of your alumni card, and meeting rooms that alumni chapters book free of charge through the Alumni & Advancement Office at ',
          bold('705-555-0175'),
          '.',
        ),
      ],
    },
  ],
};
