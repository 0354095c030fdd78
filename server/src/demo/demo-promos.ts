/** What a fresh database shows, so the app has real-looking promotions on first start. */
export const demoPromos = [
  {
    title: 'Lifetime Marlow Library Card',
    subTitle: 'Keep borrowing long after graduation',
    description:
      'Graduates keep full borrowing rights at the Marlow Library: books, study rooms and the online journal collection from home. Bring your alumni card to the front desk to activate it.',
    promoCode: 'MARLOW-ALUM',
    programType: 'Campus Perk',
    picture: 'library-card.jpg',
  },
  {
    title: '15% Off Continuing Education Courses',
    subTitle: 'Evening, weekend, online and hybrid',
    description:
      'Alumni save 15% on any School of Continuing Education course in the Fall, Winter and Spring/Summer terms. Quote the code when you register with the continuing-education office (Carlisle Centre, Room C210).',
    promoCode: 'CE-ALUMNI15',
    programType: 'Continuing Education',
    picture: 'continuing-education.jpg',
  },
  {
    title: 'Osprey Athletic Centre Membership',
    subTitle: '25% off a yearly membership',
    description:
      'Pool, fitness floor, indoor track and drop-in classes at the Osprey Athletic Centre, at the student rate. Show your alumni card at the front desk and cheer on the Tarnwick Ospreys while you are there.',
    promoCode: 'OSPREY25',
    programType: 'Recreation',
    picture: 'athletic-centre.jpg',
  },
  {
    title: '20% Off Alumni Apparel',
    subTitle: 'Tarnwick Campus Store',
    description:
      'Hoodies, mugs, frames for your diploma and the new alumni collection, in store at the campus or at store.tarnwickcollege.ca. One use per order; not valid on textbooks.',
    promoCode: 'TARNWICK20',
    programType: 'Campus Store',
    picture: 'campus-store.jpg',
  },
  {
    title: 'Free Résumé Review and Career Coaching',
    subTitle: 'Career & Employment Centre',
    description:
      'Up to five years after graduation, book a free résumé review, mock interview or career-coaching session with the Career & Employment Centre. Write to careers@tarnwickcollege.ca with the code.',
    promoCode: 'CAREERS-ALUM',
    programType: 'Career Services',
    picture: 'career-coaching.jpg',
  },
];
