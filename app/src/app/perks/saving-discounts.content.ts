import { bold } from '../core/rich-text';
import {
  cta,
  details,
  email,
  entry,
  illustration,
  list,
  logo,
  map,
  page,
  paragraph,
  pdf,
  singleLogo,
  smallPrint,
  underlinedBold,
  withSubList,
  type PerkItem,
  type SavingDiscountsContent,
} from './perk-content';

/** Offers claimed in person: the partner has no page, document or mailbox of the offer to link to. */
const AT_THE_COUNTER = 'Claimed at the counter with the alumni card';

const insuranceItems: PerkItem[] = [
  {
    id: 'lakeshore-mutual',
    partner: 'Lakeshore Mutual Insurance',
    offer: 'Home & Auto Insurance',
    blocks: [
      singleLogo('lakeshore-mutual', 'Lakeshore Mutual Insurance'),
      paragraph(
        'Lakeshore Mutual has insured families along the north shore since 1952. Tarnwick alumni and their spouses receive preferred group rates on home, condo, tenant and auto insurance, with savings of ',
        bold('up to 25%'),
        ' when home and auto policies are bundled.',
      ),
      list(
        entry('Accident forgiveness after five claims-free years'),
        entry('Free roadside assistance for the first policy year'),
        entry('Claims service 24 hours a day at ', bold('705-555-0190')),
      ),
      paragraph('Mention group code ', bold('TARN-ALUM'), ' when you ask for a quote.'),
      smallPrint(
        'Group rates are available to residents of Ontario only. Savings depend on driving record, claims history and the property insured; the 25% figure applies to bundled home and auto policies and is not guaranteed for every applicant.',
      ),
      smallPrint(
        'Lakeshore Mutual Insurance Company underwrites these policies. Tarnwick College receives a sponsorship payment for promoting the program, which goes to the Alumni Bursary Fund; the college never receives your personal information.',
      ),
      cta('Get your alumni quote', 'https://www.lakeshoremutual.ca/groups/tarnwick'),
    ],
  },
  {
    id: 'northern-shield',
    partner: 'Northern Shield Life',
    offer: 'Health, Dental & Life Plans',
    blocks: [
      singleLogo('northern-shield', 'Northern Shield Life'),
      paragraph(
        "Left your student health plan behind at graduation? Northern Shield's alumni plans bridge the gap until a workplace benefit, with ",
        bold('no medical questionnaire'),
        ' if you apply within ',
        bold('60 days'),
        " of leaving the college's student plan.",
      ),
      list(
        entry('Basic and enhanced dental care, including two check-ups a year'),
        entry('Prescription drugs not covered by the provincial plan'),
        entry('Term life cover from ', bold('$100,000'), ' to ', bold('$1 million'), ' at alumni rates'),
        entry('Vision care of up to $250 every two years'),
      ),
      page('Northern Shield alumni plans', 'https://www.northernshieldlife.ca/alumni/tarnwick'),
      pdf('Plan brochure (PDF)', 'northern-shield-plan-brochure.pdf'),
    ],
  },
  {
    id: 'granite-harbour',
    partner: 'Granite Harbour Travel Insurance',
    offer: 'Travel Medical Insurance',
    blocks: [
      singleLogo('granite-harbour', 'Granite Harbour Travel Insurance'),
      paragraph(
        'Whether it is March Break in the sun or a semester abroad, Granite Harbour covers emergency medical care outside Canada. Alumni save ',
        bold('15%'),
        ' on single-trip and annual multi-trip plans with the promotion code ',
        bold('TARNWICK15'),
        '.',
      ),
      list(
        entry('Emergency medical cover of up to $5 million per trip'),
        entry('Trip cancellation, interruption and delay'),
        entry('A 24-hour assistance line answered in Canada'),
      ),
      paragraph('Buy ', bold('at least 7 days before departure'), ' for cancellation cover to apply.'),
      page('Plans and prices', 'https://www.graniteharbour.ca/alumni'),
    ],
  },
  {
    id: 'pinecrest-pet',
    partner: 'Pinecrest Pet Insurance',
    offer: 'Pet Insurance',
    blocks: [
      singleLogo('pinecrest-pet', 'Pinecrest Pet Insurance'),
      paragraph(
        'Cats and dogs of Tarnwick alumni get ',
        bold('10% off'),
        ' every monthly premium for as long as the policy stays active, and the waiting period for illness cover drops from 30 to ',
        bold('14 days'),
        '.',
      ),
      paragraph('Pinecrest pays the Kestrel Falls Animal Hospital and most Ontario clinics directly, so you never wait for a cheque.'),
      page('Quote your pet', 'https://www.pinecrestpet.ca/tarnwick'),
      email('E-mail Pinecrest', 'alumni@pinecrestpet.ca', 'Tarnwick alumni pet insurance'),
    ],
  },
];

const retailItems: PerkItem[] = [
  {
    id: 'kestrel-zipline',
    partner: 'Kestrel Falls Zipline & Aerial Park',
    offer: 'Zipline & Aerial Park Tickets',
    blocks: [
      logo('kestrel-zipline', 'Kestrel Falls Zipline & Aerial Park'),
      paragraph(
        'Fly 40 metres above the Kestrel River gorge. Alumni buy day passes for ',
        bold('$54'),
        ' instead of $72, and children under 12 ride for ',
        bold('$38'),
        '.',
      ),
      paragraph("Tickets are sold through the park's corporate ticket program. Sign in with:"),
      details(
        ['Ticket site:', 'tickets.kestrelfallszip.ca/corporate'],
        ['Group name:', 'Tarnwick Alumni'],
        ['Access code:', 'OSPREY27'],
        ['Season:', 'Victoria Day weekend to Thanksgiving'],
      ),
      page('Open the ticket site', 'https://tickets.kestrelfallszip.ca/corporate'),
    ],
  },
  {
    id: 'blackspruce-mountain',
    partner: 'Blackspruce Mountain',
    offer: 'Lift Tickets & Season Passes',
    blocks: [
      logo('blackspruce-mountain', 'Blackspruce Mountain'),
      paragraph(
        'Twenty-two runs, a terrain park and night skiing, thirty minutes north of campus. Show your alumni card at the ticket window for:',
      ),
      list(
        entry('Day lift tickets for ', bold('$45'), ' (regularly $62)'),
        withSubList(
          entry('Season passes at ', bold('20% off'), ' until November 30:'),
          entry('Adult: $399'),
          entry('Young alumni, graduated in the last five years: $329'),
          entry('Family, two adults and up to three children: $1,099'),
        ),
        entry(bold('15% off'), ' rentals and lessons'),
      ),
      cta('Buy your alumni pass', 'https://www.blacksprucemountain.ca/alumni'),
    ],
  },
  {
    id: 'timber-tallow',
    partner: 'Timber & Tallow Outfitters',
    offer: '15% Off Outdoor Gear',
    blocks: [
      logo('timber-tallow', 'Timber & Tallow Outfitters'),
      paragraph(
        "Kestrel Falls' outfitter for canoe trips, winter camping and everyday rain gear takes ",
        bold('15% off'),
        ' regular-priced items for alumni, in store and online.',
      ),
      list(
        entry('Online code: ', bold('TTALUMNI15')),
        entry('Not valid on canoes, kayaks, GPS units or gift cards'),
        entry('Free boot fitting and camp-stove servicing for cardholders'),
      ),
      page('Shop Timber & Tallow', 'https://www.timberandtallow.ca'),
    ],
  },
  {
    id: 'stonebridge-inn',
    partner: 'Stonebridge Inn & Conference Centre',
    offer: 'Preferred Hotel Rates',
    blocks: [
      logo('stonebridge-inn', 'Stonebridge Inn & Conference Centre'),
      paragraph(
        'Coming back for Homecoming or a reunion? The Stonebridge Inn on Lakeshore Road, five minutes from campus, holds a Tarnwick rate from ',
        bold('$139 a night'),
        ' plus HST, breakfast for two included, subject to availability.',
      ),
      paragraph(
        'Book online with rate code ',
        bold('TCALUM'),
        ', or e-mail group sales to hold a block of ten rooms or more for a class reunion.',
      ),
      page('Book at the Stonebridge Inn', 'https://www.stonebridgeinn.ca/book?rate=TCALUM'),
      email('E-mail group sales', 'groups@stonebridgeinn.ca', 'Tarnwick reunion room block'),
    ],
  },
  {
    id: 'northbound-rental',
    partner: 'Northbound Car & Truck Rental',
    offer: 'Car & Truck Rental Savings',
    blocks: [
      logo('northbound-rental', 'Northbound Car & Truck Rental'),
      paragraph(
        'Save ',
        bold('up to 20%'),
        ' on cars, minivans and pickups, and ',
        bold('$25 off'),
        ' any weekend rental of three days or more. Enter corporate discount number ',
        bold('NB-445120'),
        ' when you book; a spouse or partner is added as second driver free of charge.',
      ),
      paragraph(
        'Branches at Kestrel Falls Regional Airport and 310 Main Street East. For one-way truck rentals call ',
        bold('705-555-0181'),
        '.',
      ),
      page('Reserve a vehicle', 'https://www.northboundrental.ca/corporate/tarnwick'),
    ],
  },
  {
    id: 'falls-aquatic',
    partner: 'Falls Aquatic & Fitness Club',
    offer: 'Aquatic & Fitness Membership',
    blocks: [
      logo('falls-aquatic', 'Falls Aquatic & Fitness Club'),
      paragraph(
        'A 25-metre pool, hot tub, weight room and more than 40 classes a week. Alumni pay ',
        bold('no joining fee'),
        ' (a $99 saving) and ',
        bold('$42 a month'),
        ' instead of $55 on a 12-month membership.',
      ),
      list(
        entry('Bring the completed membership form and your alumni card to the front desk'),
        entry('Family add-ons at $20 a month per person'),
        entry('Freeze your membership for up to three months a year'),
      ),
      pdf('Membership form (PDF)', 'falls-aquatic-membership-form.pdf'),
    ],
  },
  {
    id: 'pine-ridge-golf',
    partner: 'Pine Ridge Golf Club',
    offer: 'Green Fee Discounts',
    blocks: [
      logo('pine-ridge-golf', 'Pine Ridge Golf Club'),
      paragraph(
        'Eighteen holes carved through red pine above Trout Lake. After 11 a.m. alumni golf for ',
        bold('$59'),
        ' on weekdays and ',
        bold('$69'),
        ' on weekends and holidays, power cart included.',
      ),
      paragraph('The Tarnwick Alumni Golf Classic tees off here every June; the flyer has the date and how to enter a foursome.'),
      page('Book a tee time', 'https://www.pineridgegolf.ca/tee-times'),
      pdf('Golf Classic flyer (PDF)', 'pine-ridge-golf-classic-flyer.pdf'),
    ],
  },
  {
    id: 'osprey-bay-cinemas',
    partner: 'Osprey Bay Cinemas',
    offer: 'Discount Movie Passes',
    blocks: [
      logo('osprey-bay-cinemas', 'Osprey Bay Cinemas'),
      paragraph(
        'The Alumni & Advancement Office sells Osprey Bay admission passes for ',
        bold('$9.50'),
        ' each (regularly $14.25), good any day for any 2D film on all eight screens on Front Street.',
      ),
      list(
        entry('Minimum order of 5 passes, at most 20 per member a year'),
        entry('3D and recliner screenings: pay the difference at the box office'),
        entry('Passes never expire'),
      ),
      paragraph(
        'E-mail the alumni office with the number of passes, pay by card over the phone at ',
        bold('705-555-0175'),
        ', and pick them up in Room B140, Benson Hall.',
      ),
      email('Order passes from the alumni office', 'alumni@tarnwickcollege.ca', 'Movie pass order'),
    ],
  },
  {
    id: 'harbourlight-books',
    partner: 'Harbourlight Books & Stationery',
    offer: '10% Off Books & Stationery',
    blocks: [
      logo('harbourlight-books', 'Harbourlight Books & Stationery'),
      paragraph(
        "Independent since 1979, Harbourlight stocks local authors, the textbooks of Tarnwick's continuing-education courses and fine stationery. Alumni save ",
        bold('10%'),
        ' on everything but special orders, and ',
        bold('20%'),
        ' on the second Saturday of each month.',
      ),
      paragraph('The shop is at 45 Front Street, by the harbour.'),
      map('45 Front Street, Kestrel Falls', 'Harbourlight Books, 45 Front Street, Kestrel Falls, ON'),
    ],
  },
  {
    id: 'maple-ledger',
    partner: 'Maple Ledger Coffee Roasters',
    noLinkReason: AT_THE_COUNTER,
    offer: 'Free Coffee Upgrade',
    blocks: [
      logo('maple-ledger', 'Maple Ledger Coffee Roasters'),
      paragraph(
        'Roasted in small batches on Station Road. Show your alumni card for a ',
        bold('free size upgrade'),
        ' on any drink and ',
        bold('15% off'),
        ' 340 g bags of whole beans.',
      ),
      paragraph('Bring your own mug and save another 25 cents.'),
    ],
  },
  {
    id: 'copper-kettle',
    partner: 'Copper Kettle Bistro',
    offer: 'Dinner for Two Voucher',
    blocks: [
      logo('copper-kettle', 'Copper Kettle Bistro'),
      paragraph(
        'Pickerel, wild rice and maple-glazed squash from farms around the lake. The Copper Kettle takes ',
        bold('$15 off'),
        ' a dinner bill of $60 or more, ',
        underlinedBold('Sunday to Thursday only'),
        '.',
      ),
      paragraph('Print the voucher or show it on your phone; one voucher per table per visit.'),
      pdf('Bistro voucher (PDF)', 'copper-kettle-voucher.pdf'),
    ],
  },
  {
    id: 'clearview-eyewear',
    partner: 'Clearview Eyewear',
    offer: 'Eyewear & Eye Exams',
    blocks: [
      logo('clearview-eyewear', 'Clearview Eyewear'),
      paragraph(
        bold('$50 off'),
        ' a complete pair of prescription glasses over $200, ',
        bold('20% off'),
        ' prescription sunglasses and contact lenses, and free frame adjustments for life.',
      ),
      paragraph('Eye exams with the optometrist are booked online; bring your alumni card to the appointment.'),
      page('Book an eye exam', 'https://www.clearvieweyewear.ca/alumni'),
    ],
  },
  {
    id: 'tamarack-spa',
    partner: 'Tamarack Spa & Wellness',
    offer: 'Spa & Massage Savings',
    blocks: [
      logo('tamarack-spa', 'Tamarack Spa & Wellness'),
      paragraph(
        bold('20% off'),
        ' massage therapy, facials and the Nordic bath circuit, ',
        bold('Monday to Thursday'),
        '. Quote ',
        bold('TARNWICK'),
        ' when you book.',
      ),
      paragraph('Treatments by registered massage therapists come with a receipt that most health plans accept.'),
      page('Book a treatment', 'https://www.tamarackspa.ca'),
    ],
  },
  {
    id: 'ironwood-climbing',
    partner: 'Ironwood Climbing Gym',
    noLinkReason: AT_THE_COUNTER,
    offer: 'Climbing Day Passes',
    blocks: [
      logo('ironwood-climbing', 'Ironwood Climbing Gym'),
      paragraph(
        'Bouldering and top-rope walls up to 14 metres high in the old foundry on Mill Street. Alumni pay ',
        bold('$16'),
        ' for a day pass (regularly $22), and the first belay lesson is ',
        bold('free'),
        '.',
      ),
      list(entry('Shoe and harness rental: $6'), entry('Alumni meet-up every Tuesday, 7 to 10 p.m.')),
    ],
  },
  {
    id: 'heritage-museum',
    partner: 'Kestrel Falls Heritage Museum',
    offer: 'Museum Family Membership',
    blocks: [
      logo('heritage-museum', 'Kestrel Falls Heritage Museum'),
      paragraph(
        'Logging camps, the railway and two centuries of life on the lake. Alumni receive a family membership for ',
        bold('$45'),
        ' a year (regularly $70): unlimited visits for two adults and their children, and invitations to every exhibit opening.',
      ),
      paragraph(
        "Memberships are arranged by the college's Alumni & Advancement Office, whose donors fund the museum's summer internships for Tarnwick students. E-mail the office with your name and graduation year.",
      ),
      email('E-mail the Alumni & Advancement Office', 'alumni@tarnwickcollege.ca', 'Heritage Museum family membership'),
    ],
  },
  {
    id: 'bluewater-paddle',
    partner: 'Bluewater Paddle Co.',
    offer: 'Canoe, Kayak & Paddleboard Rentals',
    blocks: [
      logo('bluewater-paddle', 'Bluewater Paddle Co.'),
      paragraph(
        'Launch from the dock at Tarn Point Beach: ',
        bold('25% off'),
        ' hourly rentals and ',
        bold('$10 off'),
        ' guided sunset paddles, June to September.',
      ),
      paragraph('Groups of eight or more can e-mail Bluewater to reserve boats and a guide.'),
      email('E-mail Bluewater Paddle Co.', 'hello@bluewaterpaddle.ca', 'Tarnwick alumni group booking'),
    ],
  },
  {
    id: 'birchbark-theatre',
    partner: 'Birchbark Theatre Company',
    offer: 'Theatre Tickets & Subscriptions',
    blocks: [
      logo('birchbark-theatre', 'Birchbark Theatre Company'),
      paragraph(
        "Kestrel Falls' professional summer theatre plays four productions a season at the Birchbark Playhouse. Alumni save ",
        bold('$8'),
        ' on every single ticket and ',
        bold('25%'),
        ' on a four-play subscription.',
      ),
      paragraph('Quote ', bold('BIRCH-TC'), ' at the box office, ', bold('705-555-0168'), '.'),
      pdf('2027 season brochure (PDF)', 'birchbark-theatre-season.pdf'),
    ],
  },
  {
    id: 'larch-street-market',
    partner: 'Larch Street Market',
    noLinkReason: AT_THE_COUNTER,
    offer: 'Grocery Savings',
    blocks: [
      logo('larch-street-market', 'Larch Street Market'),
      paragraph(
        'The family-run grocer on Larch Street takes ',
        bold('5% off'),
        ' your bill every Wednesday. Show your card ',
        bold('before the order is totalled'),
        '.',
      ),
      list(entry('Not valid on tobacco, lottery tickets or gift cards'), entry('Free delivery in town on orders over $75')),
    ],
  },
  {
    id: 'trailhead-cycle',
    partner: 'Trailhead Cycle Works',
    noLinkReason: AT_THE_COUNTER,
    offer: 'Bike Tune-Ups & Accessories',
    blocks: [
      logo('trailhead-cycle', 'Trailhead Cycle Works'),
      paragraph(
        bold('$20 off'),
        ' a full tune-up and ',
        bold('10% off'),
        ' helmets, lights and locks. Over the winter, alumni store a bike for $40 and get it back tuned in April.',
      ),
    ],
  },
  {
    id: 'riverside-frame',
    partner: 'Riverside Print & Frame',
    noLinkReason: AT_THE_COUNTER,
    offer: 'Diploma Framing',
    blocks: [
      logo('riverside-frame', 'Riverside Print & Frame'),
      paragraph(
        'Frame your Tarnwick diploma in navy with the gold-embossed college crest. Alumni save ',
        bold('25%'),
        ' on diploma frames and ',
        bold('15%'),
        ' on any other custom framing.',
      ),
      paragraph('Bring your diploma to 12 Riverside Drive; framing takes about a week.'),
    ],
  },
  {
    id: 'sky-lake-observatory',
    partner: 'Sky Lake Observatory',
    offer: 'Stargazing Nights',
    blocks: [
      logo('sky-lake-observatory', 'Sky Lake Observatory'),
      illustration('sky-lake-night', 'The observatory dome under the night sky, above the lake', {
        width: 280,
        height: 140,
      }),
      paragraph(
        'Dark skies twenty minutes east of town, and a 60 cm telescope to look through. On Friday and Saturday nights from May to October, alumni pay ',
        bold('$18'),
        ' per adult and ',
        bold('$10'),
        ' per child (regularly $26 and $15).',
      ),
      page('See the observing calendar', 'https://www.skylakeobservatory.ca/calendar'),
    ],
  },
];

export const savingDiscounts: SavingDiscountsContent = {
  title: 'Alumni Savings & Discounts',
  insurance: {
    id: 'insurance',
    heading: 'Insurance Discounts',
    intro: paragraph(
      'As a Tarnwick graduate you can insure your home, car, health and travels at group rates arranged by the Alumni & Advancement Office. Every plan below comes from a licensed Ontario provider, quotes are free and without obligation, and each policy sold helps fund student bursaries.',
    ).runs,
    items: insuranceItems,
  },
  retail: {
    id: 'retail',
    heading: 'Retail & Attraction Discounts',
    intro: paragraph(
      'Show your digital alumni card at the counter, or use the codes below online, to save at more than twenty businesses in and around Kestrel Falls, from outfitters and ski hills to restaurants, theatres and the lake itself. Unless an offer says otherwise, one discount applies per purchase and cannot be combined with other promotions.',
    ).runs,
    items: retailItems,
  },
};
