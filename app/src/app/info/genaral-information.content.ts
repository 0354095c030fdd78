/*
 * Holds the whole text of the general information sub-screen: a header title and seven sections in
 * the order they are shown. The page component passes the object on without changing it, and the
 * accordion component turns each section into one header row with a body below it. Nothing is
 * computed here, so an edit to a string is directly an edit to the screen. Several facts are
 * repeated between sections, and some also appear in the campus perks texts, so a changed room,
 * phone number or opening time has to be searched for rather than corrected in one place.
 */
import type { InfoSectionsContent } from './info-sections';

/**
 * Each id serves twice in the accordion: as the tracking key of the loop and as the accordion's
 * value in its group. It therefore has to be unique in this array; two sections sharing a value
 * would open and close together. The array order is the display order, so moving an entry moves
 * its row. A body is one plain string drawn inside a single paragraph element, which is why phone
 * numbers and web addresses are written into the sentence without markup. For example, the Campus
 * Security number stands in both 'campus-watch-program' and 'emergencies', and the Security Office
 * room in both 'campus-watch-program' and 'parking'.
 */
export const genaralInformationContent: InfoSectionsContent = {
  title: 'Genaral Information',
  sections: [
    {
      id: 'textbooks-hardware-software',
      title: 'Textbooks / Hardware / Software',
      body: 'The outline of each course, with its list of required and recommended textbooks, is posted in myTarnwick one week before the first class. Required textbooks are sold at the Campus Store, in print and often as less expensive digital editions, and the Marlow Library keeps a copy of most of them on reserve; please wait until your first class before you buy optional materials. For online and hybrid courses you need a computer no more than about five years old, with a webcam, a microphone and a reliable internet connection of at least 10 megabits per second; a tablet or a phone alone is not enough for tests and assignments. Some courses use specialized software, which is either installed in the open-access computer labs of the Aldridge Building and the Marlow Library or free for you to download from myTarnwick while you are registered. Every registered student also receives a college e-mail account and free use of the college’s office software for the length of their studies.',
    },
    {
      id: 'bookstore',
      title: 'Bookstore',
      body: 'The Campus Store, the college’s bookstore in the Student Life Centre of the Carlisle Centre, sells new and used textbooks, course kits, lab supplies, calculators and art materials, as well as Tarnwick clothing, gifts and diploma frames. During the fall and winter terms it is open Monday to Thursday from 8:30 a.m. to 7:00 p.m. and Friday from 8:30 a.m. to 4:30 p.m., with extra Saturday hours, from 10:00 a.m. to 2:00 p.m., in the first two weeks of each term; spring and summer hours are posted at the store. You can also order online at store.tarnwickcollege.ca, for pick-up at the store or delivery to your home. Textbooks can be returned for a full refund within the first 14 days of the term with your receipt, as long as they are in new condition and any shrink-wrap or access code is unopened. Shopping at the Campus Store supports Tarnwick students, as many of its products help fund scholarships and bursaries.',
    },
    {
      id: 'food-services',
      title: 'Food Services',
      body: 'Lakeview Commons, on the ground floor of Benson Hall, is the college’s main food court, with hot meals, a grill, a salad bar and vegetarian and halal choices; during the fall and winter terms it is open Monday to Thursday from 7:30 a.m. to 7:30 p.m. and on Friday until 3:00 p.m. For students in evening classes, the Harbour Café in the Student Life Centre of the Carlisle Centre serves coffee, sandwiches, soup and snacks until 9:00 p.m. from Monday to Thursday. On weekends and in the spring and summer term, only the Harbour Café is open, with shorter hours posted at its counter. Vending machines with drinks and snacks are available around the clock in the Aldridge Building and the Carlisle Centre, and there are microwaves for your own meals in Lakeview Commons. Lakeview Commons and the Harbour Café accept cash, debit and credit cards.',
    },
    {
      id: 'campus-watch-program',
      title: 'Campus Watch Program',
      body: 'Campus Watch is the college’s community safety program: Campus Security officers patrol the campus around the clock, and every student, employee and visitor is asked to be their eyes and ears. If you see something suspicious, such as someone trying car doors, a door propped open after hours or an unattended bag, report it to Campus Security at 705-555-0199, at the Security Office in Room A010 of the Aldridge Building, or at any of the blue-light emergency call stations in the parking lots and at building entrances. After an evening class, you can ask for a Safe Walk: a Campus Security officer or a trained student volunteer will walk with you to your car, the bus stop or another building. Please lock your car, keep valuables out of sight and never leave a laptop unattended in a classroom or the library. Lost and found items are kept at the Security Office for 30 days.',
    },
    {
      id: 'emergencies',
      title: 'Emergencies',
      body: 'In an emergency that threatens life or property, call 911 first, then Campus Security at 705-555-0199, so that officers can meet the fire, police or ambulance crews and guide them to you; the blue-light call stations outdoors and the red emergency phones in the corridors connect you to Campus Security directly. Campus Security officers are trained in first aid, and a defibrillator hangs near the main entrance of every building. When a fire alarm sounds, leave by the nearest exit, do not use the elevators, and gather at the assembly point posted beside your classroom door; do not go back inside until Campus Security tells you that it is safe. If you are told to shelter in place or to lock down, stay in your room, lock or barricade the door, silence your phone and wait for instructions. The college sends urgent alerts by text message and e-mail to the contact information in myTarnwick, so keep your phone number up to date.',
    },
    {
      id: 'parking',
      title: 'Parking',
      body: 'Continuing Education students park in Lots 3 and 4, beside the Carlisle Centre, where most evening and weekend classes are held. An evening and weekend permit costs $45 per term and is valid from 4:00 p.m. on weekdays and all day on weekends; buy it in myTarnwick, where it is linked to your licence plate, so there is nothing to hang in your car. If you come to campus only now and then, the pay stations in every lot sell daily passes for $6, by card or coin. Spaces for vehicles displaying a valid Accessible Parking Permit are close to the entrance of every building, and motorcycles and bicycles park free of charge. Parking rules are enforced at all hours, and a parking ticket can be paid or appealed within 15 days at Parking Services, in the Security Office, Room A010 of the Aldridge Building.',
    },
    {
      id: 'mytarnwick',
      title: 'myTarnwick',
      body: 'myTarnwick is the college’s student portal and your online home as a Continuing Education student. In it you register for courses, pay fees, see your timetable and classrooms, read your course outlines and materials, hand in assignments for online and hybrid courses, check your grades, download your T2202 Tuition and Enrolment Certificate, order transcripts, declare your program and apply to graduate. Sign in from the myTarnwick link at the top of the college website with your student number and password. As a Tarnwick graduate, you keep the student number you had as a full-time student, the same number that is shown on your alumni card; if you have forgotten your password, choose Forgot Password on the sign-in page to reset it by e-mail. If you are new to the college, your account details are e-mailed to you within one business day of your first registration. For help with signing in, visit the IT Help Desk in Room A205 of the Aldridge Building or call 705-555-0111.',
    },
  ],
};
