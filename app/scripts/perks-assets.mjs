// Makes the perks screens' shipped files from the sources in scripts/perks/:
//   insurance/  one PNG at 2× per logo (those logos have a single address);
//   retail/     indexed PNGs at 1×, 2× and 3× for srcset, and the SVG itself as the fallback;
//   pictures/   WebP at 1×, 2× and 3× (far smaller than PNG for gradients), and a PNG fallback;
// and the partner documents as small PDFs. Run it after changing a drawing or a document:
//   node scripts/perks-assets.mjs
import { copyFile, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';
import sharp from 'sharp';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = path.join(appDir, 'scripts/perks');
const pictureDir = path.join(appDir, 'src/assets/images/perks');
const docDir = path.join(appDir, 'src/assets/docs');
const crestFile = path.join(appDir, 'src/assets/icon/crest.svg');

const SCALES = [1, 2, 3];
const SINGLE_SCALE = 2;
// A fixed date keeps the documents byte-identical between runs (the file ID derives from it).
const DOCUMENT_DATE = new Date('2026-12-01T12:00:00Z');

function cssSize(svg) {
  const attribute = (name) => Number(svg.match(new RegExp(`<svg[^>]*\\s${name}="([\\d.]+)"`))?.[1]);
  return { width: attribute('width'), height: attribute('height') };
}

/** Renders an SVG at a pixel width; the density keeps lines sharp instead of upscaling. */
function rasterize(svg, width) {
  const density = (72 * width) / cssSize(svg).width;
  return sharp(Buffer.from(svg), { density }).resize({ width });
}

// Flat logos quantize to a palette without visible loss and come out smaller than WebP.
const toPng = (svg, width) => rasterize(svg, width).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
const toWebp = (svg, width) => rasterize(svg, width).webp({ quality: 86, alphaQuality: 90, effort: 6 }).toBuffer();

async function readDrawings(folder) {
  const dir = path.join(sourceDir, folder);
  const files = (await readdir(dir)).filter((file) => file.endsWith('.svg')).sort();
  return Promise.all(
    files.map(async (file) => ({
      slug: path.basename(file, '.svg'),
      file: path.join(dir, file),
      svg: await readFile(path.join(dir, file), 'utf8'),
    })),
  );
}

async function writeAsset(dir, name, data) {
  await writeFile(path.join(dir, name), data);
  return { name, bytes: data.length };
}

async function copyAsset(dir, name, source) {
  await copyFile(source, path.join(dir, name));
  return { name, bytes: (await stat(source)).size };
}

async function writeScaled(slug, svg, extension, encode) {
  const { width } = cssSize(svg);
  const written = [];
  for (const scale of SCALES) {
    const pixels = width * scale;
    written.push(await writeAsset(pictureDir, `${slug}-${pixels}.${extension}`, await encode(svg, pixels)));
  }
  return written;
}

async function renderPictures() {
  await mkdir(pictureDir, { recursive: true });
  const written = [];
  for (const { slug, svg } of await readDrawings('insurance')) {
    written.push(await writeAsset(pictureDir, `${slug}.png`, await toPng(svg, cssSize(svg).width * SINGLE_SCALE)));
  }
  for (const { slug, svg, file } of await readDrawings('retail')) {
    written.push(...(await writeScaled(slug, svg, 'png', toPng)));
    written.push(await copyAsset(pictureDir, `${slug}.svg`, file));
  }
  for (const { slug, svg } of await readDrawings('pictures')) {
    written.push(...(await writeScaled(slug, svg, 'webp', toWebp)));
    written.push(await writeAsset(pictureDir, `${slug}.png`, await toPng(svg, cssSize(svg).width * SINGLE_SCALE)));
  }
  return written;
}

// ---------------------------------------------------------------------------------------------
// Documents. US Letter, 612 × 792 pt, as printed in Ontario offices.

const PAGE = { width: 612, height: 792, margin: 54 };
const CONTENT_WIDTH = PAGE.width - 2 * PAGE.margin;
const INK = '#1C2430';
const MUTED = '#5B6573';

async function logoPng(folder, slug) {
  const svg = await readFile(path.join(sourceDir, folder, `${slug}.svg`), 'utf8');
  return toPng(svg, cssSize(svg).width * 3);
}

async function crestPng() {
  const svg = await readFile(crestFile, 'utf8');
  return sharp(Buffer.from(svg), { density: 300 }).resize({ height: 240 }).png().toBuffer();
}

function pdfBuffer(info, draw) {
  const doc = new PDFDocument({
    size: 'LETTER',
    margin: PAGE.margin,
    info: {
      ...info,
      Author: 'Tarnwick College Alumni & Advancement Office',
      CreationDate: DOCUMENT_DATE,
    },
  });
  const chunks = [];
  doc.on('data', (chunk) => chunks.push(chunk));
  const done = new Promise((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  draw(doc);
  doc.end();
  return done;
}

function band(doc, { colour, height, logo, title, subtitle, accent }) {
  doc.rect(0, 0, PAGE.width, height).fill(colour);
  doc.image(logo, PAGE.margin, 36, { width: 200 });
  doc.font('Helvetica-Bold').fontSize(26).fillColor('#FFFFFF');
  doc.text(title, PAGE.margin, height - 78, { width: CONTENT_WIDTH });
  doc.font('Helvetica').fontSize(12.5).fillColor(accent).text(subtitle, { width: CONTENT_WIDTH });
  doc.y = height + 28;
}

function heading(doc, text, colour, { size = 15, gap = 6 } = {}) {
  doc.font('Helvetica-Bold').fontSize(size).fillColor(colour);
  doc.text(text, PAGE.margin, doc.y, { width: CONTENT_WIDTH });
  doc.moveDown(gap / size);
}

function body(doc, text, { size = 10.5, colour = INK, width = CONTENT_WIDTH, x = PAGE.margin } = {}) {
  doc.font('Helvetica').fontSize(size).fillColor(colour);
  doc.text(text, x, doc.y, { width, lineGap: 2.5 });
  doc.moveDown(0.6);
}

function bullets(doc, items, colour, { x = PAGE.margin, width = CONTENT_WIDTH, size = 10.5 } = {}) {
  doc.font('Helvetica').fontSize(size);
  for (const item of items) {
    const top = doc.y;
    doc.circle(x + 4, top + size * 0.45, 2.4).fill(colour);
    doc.fillColor(INK).text(item, x + 14, top, { width: width - 14, lineGap: 2 });
    doc.moveDown(0.35);
  }
  doc.moveDown(0.3);
}

function table(doc, { columns, rows, colour, widths, x = PAGE.margin }) {
  const rowHeight = 22;
  let y = doc.y;
  const cellX = (index) => x + widths.slice(0, index).reduce((sum, w) => sum + w, 0);
  const total = widths.reduce((sum, w) => sum + w, 0);
  doc.rect(x, y, total, rowHeight).fill(colour);
  doc.font('Helvetica-Bold').fontSize(9.5).fillColor('#FFFFFF');
  columns.forEach((column, index) => doc.text(column, cellX(index) + 8, y + 7, { width: widths[index] - 16, lineBreak: false }));
  y += rowHeight;
  rows.forEach((row, rowIndex) => {
    if (rowIndex % 2 === 1) doc.rect(x, y, total, rowHeight).fill('#F2F4F7');
    row.forEach((cell, index) => {
      doc
        .font(index === 0 ? 'Helvetica-Bold' : 'Helvetica')
        .fontSize(9.5)
        .fillColor(INK);
      doc.text(cell, cellX(index) + 8, y + 7, { width: widths[index] - 16, lineBreak: false });
    });
    y += rowHeight;
  });
  doc
    .moveTo(x, y)
    .lineTo(x + total, y)
    .lineWidth(0.8)
    .strokeColor(colour)
    .stroke();
  doc.y = y + 16;
}

function callout(doc, text, { fill, border, colour = INK, height = 46 }) {
  const y = doc.y;
  doc.roundedRect(PAGE.margin, y, CONTENT_WIDTH, height, 8).fillAndStroke(fill, border);
  doc.font('Helvetica-Bold').fontSize(11.5).fillColor(colour);
  doc.text(text, PAGE.margin + 16, y + (height - 14) / 2, {
    width: CONTENT_WIDTH - 32,
    align: 'center',
  });
  doc.y = y + height + 18;
}

/** Writes in the bottom margin without pdfkit turning the page. */
function withoutAutoPage(doc, draw) {
  const bottom = doc.page.margins.bottom;
  doc.page.margins.bottom = 0;
  draw();
  doc.page.margins.bottom = bottom;
}

function footer(doc, text, colour) {
  const y = PAGE.height - 62;
  doc
    .moveTo(PAGE.margin, y)
    .lineTo(PAGE.width - PAGE.margin, y)
    .lineWidth(0.6)
    .strokeColor(colour)
    .stroke();
  withoutAutoPage(doc, () => {
    doc.font('Helvetica').fontSize(7.5).fillColor(MUTED);
    doc.text(text, PAGE.margin, y + 8, { width: CONTENT_WIDTH, lineGap: 1.5 });
  });
}

function facts(doc, items, { colour, fill }) {
  const gap = 14;
  const width = (CONTENT_WIDTH - gap * (items.length - 1)) / items.length;
  const top = doc.y;
  items.forEach(([figure, caption], index) => {
    const x = PAGE.margin + index * (width + gap);
    doc.roundedRect(x, top, width, 62, 8).fill(fill);
    doc
      .font('Helvetica-Bold')
      .fontSize(18)
      .fillColor(colour)
      .text(figure, x, top + 12, { width, align: 'center' });
    doc
      .font('Helvetica')
      .fontSize(9)
      .fillColor(MUTED)
      .text(caption, x + 8, top + 36, { width: width - 16, align: 'center' });
  });
  doc.y = top + 80;
}

function planBrochure(doc, logo) {
  const green = '#1E5B4F';
  const mint = '#A8D5BA';
  band(doc, {
    colour: green,
    height: 220,
    logo,
    title: 'Alumni Health, Dental & Life Plans',
    subtitle: 'Arranged for graduates of Tarnwick College, Kestrel Falls, Ontario',
    accent: mint,
  });
  heading(doc, 'Cover that stays with you after convocation', green);
  body(
    doc,
    "Your student health plan ends when you leave the college. Northern Shield's alumni plans bridge the gap until a workplace benefit, or replace one if you work for yourself. Premiums are in Canadian dollars and never rise because of a claim.",
  );
  callout(doc, 'No medical questionnaire if you apply within 60 days of leaving the student plan.', {
    fill: '#EAF5EF',
    border: mint,
    colour: green,
  });
  heading(doc, 'Three plans to choose from', green);
  const plans = [
    ['Basic', '$38.50', ['Check-ups twice a year', 'Basic dental at 80%', 'Drugs at 70%']],
    ['Enhanced', '$61.00', ['Everything in Basic', 'Drugs at 80%', 'Vision: $250 / 2 years', 'Massage and physio']],
    ['Complete', '$89.00', ['Everything in Enhanced', 'Major dental at 50%', 'Drugs at 90%', 'Travel medical']],
  ];
  const gap = 14;
  const cardWidth = (CONTENT_WIDTH - 2 * gap) / 3;
  const top = doc.y;
  plans.forEach(([name, price, features], index) => {
    const x = PAGE.margin + index * (cardWidth + gap);
    doc.roundedRect(x, top, cardWidth, 176, 8).lineWidth(1).strokeColor(mint).stroke();
    doc.roundedRect(x, top, cardWidth, 34, 8).fill(index === 2 ? '#C99A2E' : green);
    doc.rect(x, top + 26, cardWidth, 8).fill(index === 2 ? '#C99A2E' : green);
    doc
      .font('Helvetica-Bold')
      .fontSize(13)
      .fillColor('#FFFFFF')
      .text(name, x, top + 11, { width: cardWidth, align: 'center' });
    doc
      .font('Helvetica-Bold')
      .fontSize(22)
      .fillColor(green)
      .text(price, x, top + 48, { width: cardWidth, align: 'center' });
    doc.font('Helvetica').fontSize(8.5).fillColor(MUTED).text('per month, single', { width: cardWidth, align: 'center' });
    doc.y = top + 96;
    bullets(doc, features, green, { x: x + 12, width: cardWidth - 20, size: 9.5 });
  });
  doc.y = top + 196;
  body(doc, 'Term life cover from $100,000 to $1 million can be added to any plan at alumni rates.', { colour: MUTED });
  doc.moveDown(0.6);
  facts(
    doc,
    [
      ['Since 1961', 'insuring families across Northern Ontario'],
      ['5 days', 'to pay a complete claim, often sooner'],
      ['24/7', 'claims online, and advisers in Kestrel Falls'],
    ],
    { colour: green, fill: '#EAF5EF' },
  );
  footer(
    doc,
    'Northern Shield Life Assurance Company underwrites these plans. Premiums shown are for a single person under 40 and are effective January 1, 2027; couple and family rates are on the next page. Applicable provincial sales tax is extra.',
    mint,
  );

  doc.addPage();
  doc.y = PAGE.margin;
  heading(doc, 'What each plan covers', green, { size: 17 });
  table(doc, {
    colour: green,
    widths: [168, 112, 112, 112],
    columns: ['Benefit', 'Basic', 'Enhanced', 'Complete'],
    rows: [
      ['Dental check-ups', '2 a year', '2 a year', '2 a year'],
      ['Basic dental', '80%', '80%', '90%'],
      ['Major dental', '-', '-', '50%'],
      ['Prescription drugs', '70%', '80%', '90%'],
      ['Vision care', '-', '$250 / 2 years', '$300 / 2 years'],
      ['Paramedical practitioners', '-', '$400 a year', '$750 a year'],
      ['Travel medical', '-', '-', '$5 million a trip'],
    ],
  });
  heading(doc, 'Monthly premiums', green, { size: 17 });
  table(doc, {
    colour: green,
    widths: [168, 112, 112, 112],
    columns: ['Plan', 'Single', 'Couple', 'Family'],
    rows: [
      ['Basic', '$38.50', '$74.00', '$101.00'],
      ['Enhanced', '$61.00', '$118.50', '$164.00'],
      ['Complete', '$89.00', '$172.00', '$236.50'],
    ],
  });
  heading(doc, 'How to apply', green, { size: 17 });
  bullets(
    doc,
    [
      'Apply online at northernshieldlife.ca/alumni/tarnwick, or call 705-555-0193 (Monday to Friday, 8 a.m. to 8 p.m.).',
      'Have your Tarnwick student number and graduation year ready; they confirm your alumni rate.',
      'Cover starts on the first day of the month after we receive your application and first premium.',
      'Change plans once a year, on the anniversary of your cover, without new health questions.',
    ],
    green,
  );
  callout(doc, 'Questions about the program? Alumni & Advancement Office, 705-555-0175', {
    fill: '#F4F5F8',
    border: '#D5D9E0',
    colour: '#14396A',
    height: 40,
  });
  footer(
    doc,
    'Tarnwick College receives a sponsorship payment for promoting this program; it funds student bursaries. The college does not receive the personal or health information you give Northern Shield Life. This brochure summarizes the plans; the policy wording governs.',
    mint,
  );
}

function field(doc, label, x, y, width) {
  doc.font('Helvetica').fontSize(8).fillColor(MUTED).text(label, x, y, { width, lineBreak: false });
  doc
    .moveTo(x, y + 26)
    .lineTo(x + width, y + 26)
    .lineWidth(0.8)
    .strokeColor('#9AA5B1')
    .stroke();
}

function checkbox(doc, label, x, y) {
  doc.rect(x, y, 10, 10).lineWidth(0.9).strokeColor('#00695C').stroke();
  doc
    .font('Helvetica')
    .fontSize(9.5)
    .fillColor(INK)
    .text(label, x + 16, y + 1, { lineBreak: false });
}

function fieldRows(doc, rows, top) {
  const gap = 16;
  rows.forEach((row, index) => {
    const y = top + index * 38;
    const totalWeight = row.reduce((sum, [, weight]) => sum + weight, 0);
    const free = CONTENT_WIDTH - gap * (row.length - 1);
    let x = PAGE.margin;
    for (const [label, weight] of row) {
      const width = (free * weight) / totalWeight;
      field(doc, label, x, y, width);
      x += width + gap;
    }
  });
  return top + rows.length * 38;
}

function membershipForm(doc, logo) {
  const teal = '#00897B';
  doc.rect(0, 0, PAGE.width, 8).fill(teal);
  doc.image(logo, PAGE.margin, 30, { width: 180 });
  doc.font('Helvetica-Bold').fontSize(19).fillColor('#00695C');
  doc.text('Alumni Membership Application', 260, 44, {
    width: PAGE.width - PAGE.margin - 260,
    align: 'right',
  });
  doc.font('Helvetica').fontSize(9.5).fillColor(MUTED);
  doc.text('No joining fee for Tarnwick graduates, and $42 a month.', 260, 70, {
    width: PAGE.width - PAGE.margin - 260,
    align: 'right',
  });

  const section = (title, y) => {
    doc.rect(PAGE.margin, y, CONTENT_WIDTH, 20).fill('#E0F2F1');
    doc
      .font('Helvetica-Bold')
      .fontSize(10)
      .fillColor('#00695C')
      .text(title, PAGE.margin + 8, y + 6);
    return y + 30;
  };

  let y = section('1. About you', 116);
  y = fieldRows(
    doc,
    [
      [
        ['First name', 1],
        ['Last name', 1],
      ],
      [
        ['Street address', 2],
        ['City', 1],
      ],
      [
        ['Postal code', 1],
        ['Phone', 1],
        ['Date of birth (YYYY-MM-DD)', 1.3],
      ],
      [['E-mail', 1]],
    ],
    y,
  );
  y = section('2. Your Tarnwick alumni record', y + 6);
  y = fieldRows(
    doc,
    [
      [
        ['Student number', 1],
        ['Program', 2],
        ['Graduation year', 1],
      ],
    ],
    y,
  );
  y = section('3. Membership', y + 6);
  checkbox(doc, 'Individual, 12 months: $42 a month', PAGE.margin + 8, y);
  checkbox(doc, 'Family add-on: $20 a month per person', PAGE.margin + 270, y);
  y = fieldRows(doc, [[['Names of family members added', 1]]], y + 22);
  checkbox(doc, 'Pre-authorized debit (attach a void cheque)', PAGE.margin + 8, y + 6);
  checkbox(doc, 'Credit card, charged monthly', PAGE.margin + 270, y + 6);
  y = section('4. Emergency contact', y + 30);
  y = fieldRows(
    doc,
    [
      [
        ['Name', 1.4],
        ['Relationship', 1],
        ['Phone', 1],
      ],
    ],
    y,
  );

  doc.font('Helvetica').fontSize(8.5).fillColor(MUTED);
  doc.text(
    'I confirm that I am a graduate of Tarnwick College and that the information above is correct. I understand that a membership may be frozen for up to three months a year and cancelled with 30 days’ written notice after the first 12 months.',
    PAGE.margin,
    y + 8,
    { width: CONTENT_WIDTH, lineGap: 1.5 },
  );
  y = fieldRows(
    doc,
    [
      [
        ['Signature', 2],
        ['Date', 1],
      ],
    ],
    doc.y + 4,
  );

  const boxTop = y + 10;
  doc.roundedRect(PAGE.margin, boxTop, CONTENT_WIDTH, 50, 6).dash(3, { space: 3 }).lineWidth(0.8).strokeColor('#80CBC4').stroke();
  doc.undash();
  doc
    .font('Helvetica-Bold')
    .fontSize(8.5)
    .fillColor('#00695C')
    .text('For office use', PAGE.margin + 10, boxTop + 8);
  doc.font('Helvetica').fontSize(8.5).fillColor(MUTED);
  doc.text(
    'Alumni card seen  [   ]      Member no. ____________      Start date ____________      Staff ________',
    PAGE.margin + 10,
    boxTop + 26,
  );
  footer(
    doc,
    'Falls Aquatic & Fitness Club · 410 Riverside Drive, Kestrel Falls, ON  P0H 1K2 · 705-555-0184 · Bring this form and your alumni card to the front desk.',
    '#80CBC4',
  );
}

function golfFlyer(doc, logo, crest) {
  const green = '#1B5E20';
  const gold = '#C99A2E';
  doc.rect(0, 0, PAGE.width, PAGE.height).fill('#F1F8F1');
  doc.rect(0, 0, PAGE.width, 360).fill(green);
  // Rolling fairways and a flag on the green.
  doc.path('M0 300 C120 250 240 270 340 300 C430 326 520 290 612 262 V360 H0 Z').fill('#2E7D32');
  doc.path('M0 336 C150 300 300 330 420 340 C500 346 560 330 612 320 V360 H0 Z').fill('#43A047');
  doc.ellipse(470, 318, 70, 14).fill('#81C784');
  doc.moveTo(486, 318).lineTo(486, 228).lineWidth(2.5).strokeColor('#FFFFFF').stroke();
  doc.path('M486 228 L528 242 L486 256 Z').fill('#F9C74F');
  doc.ellipse(486, 318, 6, 2.5).fill('#1B5E20');
  doc.image(crest, PAGE.margin, 40, { height: 80 });
  doc
    .font('Helvetica-Bold')
    .fontSize(11)
    .fillColor('#F9C74F')
    .text('TARNWICK COLLEGE ALUMNI', PAGE.margin + 80, 62, { characterSpacing: 2 });
  doc.font('Helvetica-Bold').fontSize(40).fillColor('#FFFFFF').text('Golf Classic', PAGE.margin, 140);
  doc.font('Helvetica').fontSize(18).fillColor('#C8E6C9').text('Friday, June 11, 2027 · Pine Ridge Golf Club', PAGE.margin, 192);
  doc.font('Helvetica').fontSize(12).fillColor('#C8E6C9').text('Shotgun start at 12:30 p.m. · Four-person scramble', PAGE.margin, 218);

  doc.y = 392;
  heading(doc, 'Your day on the course', green, { size: 17 });
  bullets(
    doc,
    [
      '18 holes with a power cart on one of Northern Ontario’s finest courses',
      'Lunch at the turn, and a lakeside dinner with awards at 6 p.m.',
      'Longest drive, closest to the pin and a hole-in-one prize',
      'Proceeds go to the Tarnwick Alumni Bursary Fund',
    ],
    gold,
    { size: 12 },
  );
  const top = doc.y + 6;
  const boxWidth = (CONTENT_WIDTH - 20) / 2;
  [
    ['$165', 'per golfer'],
    ['$620', 'per foursome'],
  ].forEach(([price, unit], index) => {
    const x = PAGE.margin + index * (boxWidth + 20);
    doc.roundedRect(x, top, boxWidth, 78, 10).fill(index === 0 ? '#FFFFFF' : green);
    doc
      .font('Helvetica-Bold')
      .fontSize(32)
      .fillColor(index === 0 ? green : '#FFFFFF')
      .text(price, x, top + 14, { width: boxWidth, align: 'center' });
    doc
      .font('Helvetica')
      .fontSize(11)
      .fillColor(index === 0 ? MUTED : '#C8E6C9')
      .text(unit, x, top + 52, { width: boxWidth, align: 'center' });
  });
  doc.y = top + 100;
  heading(doc, 'Register by May 14, 2027', green, { size: 15 });
  body(
    doc,
    'E-mail alumni@tarnwickcollege.ca with the names of your foursome, or call the Alumni & Advancement Office at 705-555-0175. Single golfers are placed in a group. Hole sponsorships are available from $250.',
    { size: 11.5 },
  );
  doc.image(logo, PAGE.width - PAGE.margin - 160, PAGE.height - 118, { width: 160 });
  withoutAutoPage(doc, () => {
    doc.font('Helvetica').fontSize(8.5).fillColor(MUTED);
    doc.text('Pine Ridge Golf Club · 2 Ridge Road, Trout Lake, ON · Rain or shine.', PAGE.margin, PAGE.height - 80, { width: 300 });
  });
}

function scissorsLine(doc, y) {
  doc
    .moveTo(PAGE.margin - 20, y)
    .lineTo(PAGE.width - PAGE.margin + 20, y)
    .dash(5, { space: 4 })
    .lineWidth(0.8)
    .strokeColor('#9AA5B1')
    .stroke();
  doc.undash();
  doc
    .font('Helvetica')
    .fontSize(7.5)
    .fillColor(MUTED)
    .text('cut here', PAGE.width - PAGE.margin - 20, y + 4, { lineBreak: false });
}

function bistroVoucher(doc, logo) {
  const copper = '#B87333';
  const green = '#2F4F4F';
  const top = 60;
  const height = 300;
  doc.roundedRect(PAGE.margin, top, CONTENT_WIDTH, height, 14).fill('#FBF5EE');
  doc.rect(PAGE.margin + 328, top + 8, 168, height - 16).fill(green);
  doc
    .roundedRect(PAGE.margin + 8, top + 8, CONTENT_WIDTH - 16, height - 16, 10)
    .dash(4, { space: 3 })
    .lineWidth(1.2)
    .strokeColor(copper)
    .stroke();
  doc.undash();
  doc.image(logo, PAGE.margin + 28, top + 28, { width: 200 });
  doc
    .font('Helvetica-Bold')
    .fontSize(54)
    .fillColor(copper)
    .text('$15 OFF', PAGE.margin + 28, top + 126);
  doc
    .font('Helvetica')
    .fontSize(13)
    .fillColor(INK)
    .text('your dinner bill of $60 or more', PAGE.margin + 30, top + 186);
  doc
    .font('Helvetica-Bold')
    .fontSize(13)
    .fillColor(green)
    .text('Sunday to Thursday only', PAGE.margin + 30, top + 206, { underline: true });
  doc
    .font('Helvetica')
    .fontSize(9)
    .fillColor(MUTED)
    .text('Valid until December 31, 2027 · One voucher per table per visit', PAGE.margin + 30, top + 250, { width: 280 });

  const sideX = PAGE.margin + 340;
  doc
    .font('Helvetica-Bold')
    .fontSize(10)
    .fillColor('#E0A872')
    .text('TARNWICK ALUMNI', sideX, top + 36, {
      width: 144,
      align: 'center',
      characterSpacing: 1.5,
    });
  doc
    .font('Helvetica')
    .fontSize(9)
    .fillColor('#FFFFFF')
    .text('Voucher code', sideX, top + 92, { width: 144, align: 'center' });
  doc.roundedRect(sideX + 10, top + 108, 124, 32, 6).fill('#FFFFFF');
  doc
    .font('Courier-Bold')
    .fontSize(15)
    .fillColor(green)
    .text('CK-TARN-15', sideX + 10, top + 117, { width: 124, align: 'center' });
  doc
    .font('Helvetica')
    .fontSize(9)
    .fillColor('#E6EDED')
    .text('Show this voucher and your digital alumni card to your server before you order.', sideX + 6, top + 162, {
      width: 132,
      align: 'center',
      lineGap: 2,
    });

  scissorsLine(doc, top + height + 30);
  doc.y = top + height + 60;
  heading(doc, 'Copper Kettle Bistro', green, { size: 16 });
  body(doc, '88 Front Street, Kestrel Falls, ON · 705-555-0172 · Dinner from 5 p.m., closed Mondays in winter', { colour: MUTED });
  heading(doc, 'Conditions', copper, { size: 12 });
  bullets(
    doc,
    [
      'Valid for dine-in dinner, Sunday to Thursday, excluding statutory holidays, Valentine’s Day and Mother’s Day.',
      'The bill before tax and tip must be $60 or more; the discount is not paid out in cash or change.',
      'Cannot be combined with other offers, the prix fixe menu or gift cards.',
      'Reservations recommended for groups of six or more.',
    ],
    copper,
  );
}

function theatreSeason(doc, logo) {
  const red = '#B71C1C';
  const black = '#1C1C1C';
  band(doc, {
    colour: black,
    height: 210,
    logo,
    title: '2027 Summer Season',
    subtitle: 'Four productions at the Birchbark Playhouse, June 18 to September 5',
    accent: '#E8A0A0',
  });
  const shows = [
    [
      'June 18 – July 10',
      'The Lighthouse Keeper’s Daughter',
      'A new comedy by Kestrel Falls playwright Maren Okafor: one stormy weekend, three suitors and a lamp that will not stay lit.',
    ],
    [
      'July 15 – August 7',
      'Portage',
      'Two brothers carry their late father’s canoe across the old route to Tarn Lake, and everything they never said to each other.',
    ],
    [
      'August 12 – August 28',
      'A Midsummer Night’s Dream',
      'Shakespeare under the birches: the playhouse doors open onto the lakeshore for the forest scenes.',
    ],
    [
      'September 1 – September 5',
      'Northern Lights Revue',
      'Fiddles, songs and stories of the north shore, with the Tarnwick College Music Ensemble.',
    ],
  ];
  const cardHeight = 78;
  shows.forEach(([dates, title, blurb]) => {
    const y = doc.y;
    doc.rect(PAGE.margin, y, 6, cardHeight - 12).fill(red);
    doc
      .font('Helvetica-Bold')
      .fontSize(9)
      .fillColor(red)
      .text(dates.toUpperCase(), PAGE.margin + 18, y, { characterSpacing: 1 });
    doc
      .font('Helvetica-Bold')
      .fontSize(15)
      .fillColor(black)
      .text(title, PAGE.margin + 18, y + 14);
    doc
      .font('Helvetica')
      .fontSize(10)
      .fillColor(MUTED)
      .text(blurb, PAGE.margin + 18, y + 34, { width: CONTENT_WIDTH - 18, lineGap: 1.5 });
    doc.y = y + cardHeight;
  });
  heading(doc, 'Alumni prices', black, { size: 15 });
  table(doc, {
    colour: red,
    widths: [204, 150, 150],
    columns: ['Ticket', 'Regular', 'Tarnwick alumni'],
    rows: [
      ['Single ticket', '$48', '$40'],
      ['Four-play subscription', '$172', '$129'],
      ['Preview night (Thursdays)', '$36', '$28'],
    ],
  });
  body(
    doc,
    'Quote BIRCH-TC at the box office, 705-555-0168, or at the window from noon on performance days. 230 Birch Point Road, Kestrel Falls. Evenings at 8 p.m., Wednesday and Saturday matinees at 2 p.m.',
  );
  footer(
    doc,
    'Prices in Canadian dollars, HST included. Programs and dates may change; subscribers hear first. Birchbark Theatre Company is a registered charity.',
    '#E0C0C0',
  );
}

async function writeDocuments() {
  await mkdir(docDir, { recursive: true });
  const logo = (folder, slug) => logoPng(folder, slug);
  const documents = [
    {
      name: 'northern-shield-plan-brochure.pdf',
      info: { Title: 'Northern Shield Life: Alumni Health, Dental & Life Plans' },
      draw: planBrochure,
      args: [await logo('insurance', 'northern-shield')],
    },
    {
      name: 'falls-aquatic-membership-form.pdf',
      info: { Title: 'Falls Aquatic & Fitness Club: Alumni Membership Application' },
      draw: membershipForm,
      args: [await logo('retail', 'falls-aquatic')],
    },
    {
      name: 'pine-ridge-golf-classic-flyer.pdf',
      info: { Title: 'Tarnwick Alumni Golf Classic 2027' },
      draw: golfFlyer,
      args: [await logo('retail', 'pine-ridge-golf'), await crestPng()],
    },
    {
      name: 'copper-kettle-voucher.pdf',
      info: { Title: 'Copper Kettle Bistro: Tarnwick Alumni Dinner Voucher' },
      draw: bistroVoucher,
      args: [await logo('retail', 'copper-kettle')],
    },
    {
      name: 'birchbark-theatre-season.pdf',
      info: { Title: 'Birchbark Theatre Company: 2027 Summer Season' },
      draw: theatreSeason,
      args: [await logo('retail', 'birchbark-theatre')],
    },
  ];
  const written = [];
  for (const { name, info, draw, args } of documents) {
    const data = await pdfBuffer(info, (doc) => draw(doc, ...args));
    written.push(await writeAsset(docDir, name, data));
  }
  return written;
}

const report = (title, files) => {
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  console.log(`${title}: ${files.length} files, ${(total / 1024).toFixed(1)} KiB`);
  for (const file of files) console.log(`  ${file.name.padEnd(44)} ${(file.bytes / 1024).toFixed(1)} KiB`);
};

report('pictures', await renderPictures());
report('documents', await writeDocuments());
