/*
 * Holds the Continuing Education policies as plain data: a page title and an ordered list of
 * sections, each with an id, a heading and one body text. There is no logic here, and the import
 * is for the type alone, so the module needs nothing else at run time. The sections lean on one
 * another, by repeating deadlines, grades and contact details or by referring to another policy,
 * so a change to one rule often touches several bodies.
 */
import type { InfoSectionsContent } from './info-sections';

/**
 * Section ids are distinct and must stay so; 'transfers' and 'transfer-credits' are different
 * policies. The limit of the second class, or seven calendar days for online courses, stands in
 * the withdrawal, transfer and late registration texts, and C as 60% in the grades, prerequisite
 * and transfer credit texts, so these change together. The grade bands meet without gaps: B ends
 * at 76 and B+ starts at 77, so moving one bound moves its neighbour. Bodies use the curly
 * apostrophe, since a straight one would end the single-quoted string.
 */
export const acedemicPoliciesContent: InfoSectionsContent = {
  title: 'Acedemic Policies',
  sections: [
    {
      id: 'admission-requirements',
      title: 'Admission Requirements',
      body: 'Most Continuing Education courses are open to any adult who meets the course prerequisites, and you do not need to apply to the college to take a single course. To work toward a Continuing Education certificate or diploma, you need an Ontario Secondary School Diploma or its equivalent, or mature student status, which means being 19 years of age or older on the first day of your first course. Some programs also ask for specific secondary school courses, such as Grade 12 English or mathematics, or for work experience in the field; these requirements are listed with each program in the Continuing Education calendar. If English is not your first language, you may be asked to show your English proficiency through a recognized test or the college’s own assessment. As a Tarnwick graduate, you already meet the general admission requirements of every Continuing Education program, and your academic record is on file with the Office of the Registrar, so there is no need to send us your transcripts again.',
    },
    {
      id: 'changes-in-program-of-study',
      title: 'Changes in Program of Study',
      body: 'If you decide to pursue a different Continuing Education credential, submit a change of program request through myTarnwick or at the Office of the Registrar, Room A102 of the Aldridge Building. Your new program follows the curriculum in effect on the date of the change, and its completion timeline starts on that date. Every course you have already passed that belongs to the new program is carried over automatically; courses that do not belong to it stay on your transcript but do not count toward the new credential. Because program requirements differ, we recommend that you speak with a Continuing Education advisor before you change: call the School of Continuing Education at 705-555-0160 or e-mail ce@tarnwickcollege.ca to book an appointment in person, by phone or online. You may be declared in one Continuing Education program at a time.',
    },
    {
      id: 'tuition-fees',
      title: 'Tuition Fees',
      body: 'The fee for each Continuing Education course is listed with the course in the Continuing Education calendar and on the college website, and is set for the term in which the course begins. The listed fee includes tuition and, where noted, a materials or lab fee; textbooks, software and parking are extra. Full payment is due when you register. You can pay online by credit card through myTarnwick, or in person at the Office of the Registrar by debit, credit card, cheque or money order. If your employer is paying, send a signed letter of sponsorship on company letterhead to registrar@tarnwickcollege.ca before the course begins, and the college will invoice your employer directly. A registration is not complete until its fee is paid, and an unpaid balance places a hold on your grades and transcripts. Fees are reviewed every year and may change from one term to the next.',
    },
    {
      id: 'program-declaration',
      title: 'Program Declaration (Continuing Education)',
      body: 'Taking Continuing Education courses does not by itself enrol you in a program. If you are working toward a certificate or diploma, declare your program through myTarnwick or at the Office of the Registrar as soon as you decide to pursue it, and no later than the term in which you complete half of the program’s courses. Declaring locks in the curriculum in effect on your declaration date, starts your completion timeline, and lets the Office of the Registrar track your progress toward graduation and tell you about any changes to your program. If you do not declare, the courses you pass still count, but you may be held to a newer curriculum when you apply to graduate, and courses that have since been dropped from the program may no longer count toward it. There is no fee to declare a program, and you may be declared in one Continuing Education program at a time.',
    },
    {
      id: 'graduation-timelines',
      title: 'Graduation Timelines',
      body: 'Continuing Education programs are designed to be completed part-time, at your own pace, within a set time. From the date you declare your program, you have five years to complete a certificate or a graduate certificate, and seven years to complete a diploma. If you are close to the end of your timeline, you may ask once for a one-year extension by writing to the School of Continuing Education before the timeline expires and setting out your plan to finish. If your timeline passes without an extension, you move to the curriculum in effect at that time: the courses you have completed that still belong to the program keep counting, but you may need to take new or revised courses. Courses completed more than ten years before you apply to graduate are reviewed by the program coordinator before they can be applied to a credential.',
    },
    {
      id: 'privacy',
      title: 'Privacy / Freedom of Information',
      body: 'Tarnwick College collects your personal information under the authority of the Ontario Colleges of Applied Arts and Technology Act, 2002, and protects it under Ontario’s Freedom of Information and Protection of Privacy Act. We use it to register you, keep your academic and financial records, issue tax receipts and credentials, provide services such as accessibility supports and the library, contact you about your courses, and report enrolment statistics to the Government of Ontario as the law requires. Your record is not released to anyone else, family members and employers included, without your written consent, except where the law allows or requires it; an employer who sponsors your studies receives confirmation of your enrolment and nothing more unless you agree in writing. You may see your own record and ask for corrections at the Office of the Registrar. Questions about how your information is collected and used, and formal requests for access to records, go to the college’s Freedom of Information and Privacy Coordinator, whom you can reach through the Office of the Registrar at registrar@tarnwickcollege.ca or 705-555-0142.',
    },
    {
      id: 'prerequisite-course-policy',
      title: 'Prerequisite Course Policy (Progression Requirements)',
      body: 'Many Continuing Education courses build on earlier ones, and their prerequisites are listed in each course description. To register for such a course, you must have passed its prerequisite with a grade of D (50%) or better, or with the higher grade that some programs set for progression, most often C (60%); the program pages of the Continuing Education calendar list these requirements. If you register for a follow-on course while its prerequisite is still in progress, your registration stands only if you pass the prerequisite; otherwise the Office of the Registrar cancels it and refunds the fee in full. If your work experience or studies elsewhere have given you the knowledge that a prerequisite covers, ask the program coordinator, through the School of Continuing Education, for a prerequisite waiver before you register, and include a résumé, or a transcript and course outline, that supports your request.',
    },
    {
      id: 'transfer-credits',
      title: 'Transfer Credits / Course Replacements',
      body: 'If you have completed a course at another recognized college or university that matches a course in your Tarnwick program, you can apply for a transfer credit through myTarnwick. Send an official transcript and the outline of the course from the term in which you took it; the course must have been passed with a grade of C (60%) or its equivalent, generally within the last seven years, although some technology and health courses have shorter limits. There is a $40 assessment fee per application, whatever the number of courses. Most decisions are made within four weeks, and an approved credit appears on your transcript as TC without affecting your grade point average. The courses you passed at Tarnwick, in a full-time program or in Continuing Education, are already on your record and count automatically wherever they match. When a course of your program is no longer offered, the program coordinator names an approved course replacement, so that you can still complete your credential. Transfer credits and credits earned through Prior Learning Assessment and Recognition together may make up at most 75% of a program.',
    },
    {
      id: 'prior-learning-assessment',
      title: 'Prior Learning Assessment and Recognition',
      body: 'Prior Learning Assessment and Recognition (PLAR) lets you earn credit for what you have already learned through work, volunteering, independent study or training that did not lead to a transferable credit. Depending on the course, you show your learning through a challenge exam, a portfolio, a skills demonstration, an interview or a combination of these, assessed by a faculty member against the same learning outcomes as the course itself. Start by meeting a PLAR advisor at the School of Continuing Education, who will tell you whether a course is open to PLAR and what its assessment involves; book a meeting by calling 705-555-0160 or writing to ce@tarnwickcollege.ca. The assessment fee is $95 per course and is not refunded if the assessment is unsuccessful. A successful assessment earns you the course credit, recorded on your transcript with the grade you achieved. You may attempt the assessment for a course once, and not for a course you have already failed.',
    },
    {
      id: 'disability-support-services',
      title: 'Disability Support Services',
      body: 'Tarnwick College is committed to an accessible learning environment for every student. If you have a disability, permanent or temporary, visible or not, Disability Support Services can arrange academic accommodations such as extra time and a quiet room for tests and exams, course materials in accessible formats, note-taking support, assistive technology and sign language interpretation. The service is confidential: your instructors are told which accommodations you need, never your diagnosis. To register, visit Disability Support Services in Room M115 of the Marlow Library or write to dss@tarnwickcollege.ca, and bring documentation of your disability from a regulated health professional. Because some accommodations take time to arrange, please register at least four weeks before your course begins, and renew your request in each term that you study. If you were registered with the office as a full-time student, tell us, and we will update your existing file rather than start a new one.',
    },
    {
      id: 'course-changes-cancellations',
      title: 'Course Changes / Cancellations',
      body: 'The college plans every Continuing Education course to run as advertised, but it may cancel a course that does not reach its minimum enrolment, and it may change a course’s instructor, schedule, room or mode of delivery when it must. If your course is cancelled, we tell you by e-mail and text message at least three business days before its first class, using the contact information in your myTarnwick account, so please keep it up to date. You then choose between a full refund, including any administration fee, and a transfer free of charge to another course that has space. Refunds go back to the card or account you paid with, within about two weeks. If a course changes its time, room or delivery, we tell you the same way, and if the change means that you can no longer take the course, you may withdraw with a full refund.',
    },
    {
      id: 'class-cancellations',
      title: 'Class Cancellations',
      body: 'An individual class may be cancelled because of severe weather, an instructor’s illness or an emergency on campus. When the college closes because of the weather, the closure is posted on the home page of the college website and on the college’s social media accounts, and announced on local radio stations; decisions about evening classes are made by 3:00 p.m. When a single class is cancelled while the college stays open, the School of Continuing Education sends an e-mail and a text message to every student in the class, and a notice is posted on the classroom door. Cancelled classes are made up, either by an extra class at the end of the course or by online work set by your instructor, so that every course delivers its full hours. Online courses carry on during campus closures unless your instructor announces otherwise.',
    },
    {
      id: 'withdrawal',
      title: 'Withdrawal',
      body: 'If you can no longer take a course, withdraw formally through myTarnwick or by e-mail to the Office of the Registrar at registrar@tarnwickcollege.ca, sent from the address on your record. Telling your instructor, or simply not attending, is not a withdrawal, and you remain responsible for the fee. If you withdraw before the second class of a classroom or hybrid course, or within seven calendar days of the start date of an online course, your fee is refunded less a $25 administration fee. After that no refund is given, but you may still withdraw without academic penalty until two-thirds of the course has passed; the course then shows a grade of W on your transcript, which does not affect your grade point average. After the two-thirds point, you receive the grade you have earned. If a medical or family emergency keeps you from completing a course, contact the School of Continuing Education: with supporting documents, a late withdrawal or a credit toward a future course may be granted.',
    },
    {
      id: 'transfers',
      title: 'Transfers',
      body: 'You may transfer from one Continuing Education course or section to another in the same term, as long as the new course has space and you meet its prerequisites. Make the transfer through myTarnwick or at the Office of the Registrar before the second class of the course you are leaving, or within seven calendar days of the start date if it is an online course. A transfer costs nothing in itself: if the new course costs more, you pay the difference, and if it costs less, the difference is refunded. After the deadline a transfer is no longer possible, and the withdrawal policy applies to the course you are leaving. Moving to a course in a later term is treated as a withdrawal followed by a new registration. If the college cancels your course, you may transfer to another course free of charge at any time in the term.',
    },
    {
      id: 'grades',
      title: 'Grades',
      body: 'Continuing Education courses use the same grading system as the college’s full-time programs. Letter grades stand for percentages: A+ is 90 to 100, A is 85 to 89, A- is 80 to 84, B+ is 77 to 79, B is 73 to 76, B- is 70 to 72, C+ is 67 to 69, C is 60 to 66 and D is 50 to 59, the lowest passing grade; F, below 50, is a failure. Each letter grade carries grade points on a 4.0 scale, and your grade point average is calculated for every term and for your whole program. Other notations include W for a withdrawal, TC for a transfer credit, and I for an incomplete granted by your instructor, which becomes the grade earned if the outstanding work is not handed in within six weeks. Final grades are posted in myTarnwick within ten business days of the last class or final exam. If you disagree with a grade, talk to your instructor first; if the matter is not resolved, you may submit a formal grade appeal to the School of Continuing Education within ten business days of the grade being posted.',
    },
    {
      id: 'transcripts',
      title: 'Transcripts',
      body: 'Your transcript is the official record of every course you have taken at Tarnwick College, in full-time programs and in Continuing Education alike, and the Office of the Registrar keeps it. Order official transcripts through myTarnwick or in person at the Office of the Registrar, Room A102 of the Aldridge Building. Each official transcript costs $15 and can be sent electronically, as a certified document, straight to another institution, an employer or a licensing body, or printed and mailed in a sealed envelope. Allow three business days for processing, and up to ten at the end of a term. An unofficial copy of your record is available free of charge in myTarnwick at any time. Transcripts are not released while you owe fees to the college, and they are released only at your own request, never at the request of anyone else.',
    },
    {
      id: 'graduation',
      title: 'Graduation',
      body: 'In your final term, apply to graduate through myTarnwick: by March 1 to graduate at the June convocation, or by August 15 for the October convocation. The Office of the Registrar then audits your record against the requirements of your program and confirms by e-mail that you are eligible, or tells you which requirements remain. There is no fee to apply. Both convocations are held in the Osprey Athletic Centre, and Continuing Education graduates are warmly invited to cross the stage in cap and gown alongside their full-time classmates; each graduate receives four guest tickets. If you cannot attend, your parchment is mailed to the address in your myTarnwick account about four weeks after the ceremony. Credentials are released only when all fees owing to the college have been paid. Your new credential is also added to your alumni record with the Alumni & Advancement Office.',
    },
    {
      id: 'official-tax-receipts',
      title: 'Official Tax Receipts',
      body: 'Tuition paid for Continuing Education courses at the post-secondary level can be claimed on your income tax return. Each February the college issues a T2202 Tuition and Enrolment Certificate for the previous calendar year to every eligible student, and you can download yours from myTarnwick by the end of that month; paper copies are not mailed. To be eligible, you must have paid more than $100 in qualifying fees to the college in the year. Fees for courses taken for personal interest or recreation do not qualify, nor do textbooks, parking or other charges that are not tuition, and fees paid by an employer can be claimed only if they were included in your income. The certificate shows the fees paid in the calendar year, whichever term the course belongs to. For questions about your certificate, contact the Office of the Registrar; for questions about what you may claim, consult the Canada Revenue Agency.',
    },
    {
      id: 'late-registrations',
      title: 'Late Registrations',
      body: 'Registration for a Continuing Education course closes at midnight before its first class, or before the start date of an online course. After that, you may still register late, if the course has space, up to the second class of a classroom or hybrid course, or within seven calendar days of the start date of an online course. Late registrations are taken by phone or in person at the School of Continuing Education, Room C210 of the Carlisle Centre, 705-555-0160, and courses with labs or clinical placements also need the instructor’s approval. There is no late fee, but full payment is due when you register, and you are responsible for catching up on the material and any work you missed. Registrations are not accepted after these deadlines, so that every student can meet the attendance and evaluation requirements of the course.',
    },
    {
      id: 'returned-cheque-policy',
      title: 'Returned Cheque Policy',
      body: 'A cheque returned by your bank for any reason, including insufficient funds, a stop payment or a closed account, adds a $35 returned payment charge to your account. The Office of the Registrar tells you by e-mail, and you then have ten business days to pay the original amount and the charge by debit, credit card, certified cheque or money order. If the amount is not paid by then, your registration in the courses that the cheque paid for is cancelled, and a hold is placed on your grades, transcripts and future registrations until the balance is cleared. After a second returned cheque, the college no longer accepts personal cheques from you.',
    },
    {
      id: 'sixty-five-years-of-age',
      title: 'Sixty-Five Years of Age',
      body: 'Tarnwick College welcomes learners of every age. If you are a Canadian citizen or permanent resident and you will be 65 years of age or older on the first day of class, your tuition for Continuing Education courses is waived, and you pay only the materials, lab and ancillary fees listed with the course. Register by phone or in person at the School of Continuing Education, and the first time you do, show proof of age such as a driver’s licence, passport or birth certificate; the Office of the Registrar keeps it on file for later terms. The waiver applies to the regular Continuing Education courses of the calendar, not to contract training, workshops delivered with partner organizations or courses offered through other institutions, and seats are given on the same first-come, first-served basis as to every other student. Courses you take under the waiver count toward certificates and diplomas like any other course; because no tuition is paid for them, they do not appear on a T2202 Tuition and Enrolment Certificate.',
    },
  ],
};
