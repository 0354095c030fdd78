/**
 * Draws the pictures of the demonstration promotions as flat illustrations and writes them as
 * JPEGs into src/demo/pictures. Run again after changing a drawing: npm run draw-demo-pictures -w server
 */
import { readFileSync, statSync } from 'node:fs';
import sharp from 'sharp';

/**
 * The drawings place their shapes with fixed numbers on a canvas of this size, so changing it
 * means moving the shapes as well.
 */
const width = 1200;
const height = 750;
const outDir = new URL('../src/demo/pictures/', import.meta.url);

const color = {
  navy: '#14396A',
  navyDeep: '#0E2A50',
  gold: '#C99A2E',
  goldLight: '#E3C36F',
  teal: '#2C7A7B',
  tealLight: '#8FCFCB',
  light: '#F4F5F8',
  white: '#FFFFFF',
  ink: '#1C2430',
  shadow: '#1C2430',
};

// The college's crest, drawn once for the app and reused here.
const crest = readFileSync(new URL('../../app/src/assets/icon/crest.svg', import.meta.url), 'utf8')
  .replace(/<title[^>]*>.*?<\/title>/s, '')
  .replace(/<svg [^>]*viewBox="([^"]+)"[^>]*>/, '<svg viewBox="$1" x="{x}" y="{y}" width="{w}" height="{h}">');

/**
 * Fills the four placeholders in the crest's svg tag. replace returns a new string, so the
 * template stays as it is and can be used for several crests, even within one picture. As a nested
 * svg element, the crest scales to the box it is given.
 */
function crestAt(x: number, y: number, w: number): string {
  // The height follows from the width at 300 to 240, the crest's proportions here: a width of 92
  // gives a height of 115, and 60 gives 75.
  return crest
    .replace('{x}', String(x))
    .replace('{y}', String(y))
    .replace('{w}', String(w))
    .replace('{h}', String((w * 300) / 240));
}

/** Soft background shapes shared by every picture, tinted per picture. */
function backdrop(accent: string, second: string): string {
  // Has to come first in a drawing: SVG paints in document order, and the opaque rectangle would
  // cover whatever stood before it. `accent` tints the two circles on the right and `second` the
  // two on the left; the flat ellipse near the bottom is a faint ground shadow.
  return `
    <rect width="${width}" height="${height}" fill="${color.light}"/>
    <circle cx="1010" cy="140" r="260" fill="${accent}" opacity="0.12"/>
    <circle cx="150" cy="640" r="220" fill="${second}" opacity="0.12"/>
    <circle cx="240" cy="130" r="26" fill="${second}" opacity="0.35"/>
    <circle cx="1080" cy="620" r="18" fill="${accent}" opacity="0.35"/>
    <ellipse cx="600" cy="655" rx="470" ry="34" fill="${color.shadow}" opacity="0.08"/>`;
}

/**
 * Stands in for text: one bar for each width, all starting at the same x. `gap` runs from the top
 * of one bar to the top of the next, so y 545 with a gap of 34 puts three bars at 545, 579 and
 * 613; at a thickness of 14 that leaves 20 free between them. The radius of half the thickness
 * rounds the ends fully.
 */
function lines(x: number, y: number, widths: number[], gap: number, stroke: string, thickness = 10): string {
  return widths
    .map((w, i) => `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${thickness}" rx="${thickness / 2}" fill="${stroke}"/>`)
    .join('');
}

/**
 * Draws a four-pointed star as four curves running clockwise from tip to tip, starting at the top.
 * Both control points of a curve sit on the same spot near the centre, 0.18 of the size away in x
 * and y, which pulls the sides inwards. `size` is the distance from centre to tip, so a size of 28
 * spans 56 units.
 */
function sparkle(x: number, y: number, size: number, fill: string): string {
  const s = size;
  return `<path fill="${fill}" d="M${x} ${y - s}C${x + s * 0.18} ${y - s * 0.18} ${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y}C${x + s * 0.18} ${y + s * 0.18} ${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s}C${x - s * 0.18} ${y + s * 0.18} ${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y}C${x - s * 0.18} ${y - s * 0.18} ${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s}Z"/>`;
}

function libraryCard(): string {
  // Each row gives the left edge, width, height and colour of a book. The next left edge is the
  // last one plus its width plus 6, as in 300 + 70 + 6 = 376. Since spines are drawn 8 narrower
  // than their width, the space between two books is 14. A changed width therefore moves all the
  // books after it.
  const books = [
    [300, 70, 210, color.navy],
    [376, 54, 240, color.gold],
    [436, 80, 190, color.teal],
    [522, 60, 230, color.white],
    [588, 76, 200, color.navyDeep],
    [670, 56, 250, color.goldLight],
    [732, 84, 205, color.tealLight],
    [822, 62, 226, color.navy],
  ] as const;
  const shelf = books
    .map(([x, w, h, fill]) => {
      // The books stand on the board at y 420, so a taller one starts higher: a height of 210
      // gives a top of 210, and 250 gives 170.
      const top = 420 - h;
      // The two bands are inset by 10 on either side of the drawn spine, hence w - 28. One lies 26
      // below the top, the other starts 40 above the bottom. White bands would vanish on the white
      // book, so that one gets gold bands.
      return `<rect x="${x}" y="${top}" width="${w - 8}" height="${h}" rx="8" fill="${fill}"/>
        <rect x="${x + 10}" y="${top + 26}" width="${w - 28}" height="8" rx="4" fill="${fill === color.white ? color.gold : color.white}" opacity="0.7"/>
        <rect x="${x + 10}" y="${top + h - 40}" width="${w - 28}" height="8" rx="4" fill="${fill === color.white ? color.gold : color.white}" opacity="0.5"/>`;
    })
    .join('');
  // The order is the stacking order: the card comes after the shelf and so covers part of it. Its
  // group is turned 8 degrees anticlockwise about a point near the card's middle, and the stripe,
  // crest and bars inside turn with it. The open book has its own origin at (860, 470), with its
  // two pages meeting at x 150 of that group.
  return `
    ${backdrop(color.teal, color.gold)}
    <rect x="250" y="420" width="700" height="26" rx="10" fill="${color.ink}" opacity="0.85"/>
    ${shelf}
    <g transform="rotate(-8 560 520)">
      <rect x="330" y="400" width="460" height="280" rx="28" fill="${color.navy}"/>
      <rect x="330" y="470" width="460" height="34" fill="${color.gold}"/>
      ${crestAt(362, 530, 92)}
      ${lines(480, 545, [240, 180, 210], 34, color.white, 14)}
      <rect x="630" y="420" width="130" height="30" rx="15" fill="${color.tealLight}"/>
    </g>
    <g transform="translate(860 470)">
      <path d="M0 120C60 90 110 96 150 120V20C110 -4 60 -10 0 20Z" fill="${color.white}" stroke="${color.navy}" stroke-width="8" stroke-linejoin="round"/>
      <path d="M150 120C190 96 240 90 300 120V20C240 -10 190 -4 150 20Z" fill="${color.white}" stroke="${color.navy}" stroke-width="8" stroke-linejoin="round"/>
      ${lines(28, 40, [90, 70, 84], 22, color.tealLight, 8)}
      ${lines(182, 40, [90, 80, 60], 22, color.tealLight, 8)}
    </g>
    ${sparkle(250, 250, 28, color.gold)}
    ${sparkle(1000, 330, 20, color.teal)}`;
}

function continuingEducation(): string {
  // The crescent is a gold circle partly covered by one in the background colour, shifted 28 right
  // and 20 up, so the two must stay in this order. The white screen is inset by 26 on all sides of
  // its frame, and the three chart bars end on one baseline: 420 + 80, 390 + 110 and 440 + 60 all
  // give 500. The calendar's cells start at x 20, 68 and 116 and y 70, 108 and 146; the two gold
  // cells repeat the positions (68, 108) and (116, 146) and cover the plain ones, so they have to
  // follow a change of the grid.
  return `
    ${backdrop(color.navy, color.teal)}
    <circle cx="960" cy="170" r="62" fill="${color.goldLight}"/>
    <circle cx="988" cy="150" r="58" fill="${color.light}"/>
    ${sparkle(860, 120, 16, color.gold)}
    ${sparkle(1060, 250, 12, color.gold)}
    <rect x="300" y="200" width="560" height="350" rx="26" fill="${color.navy}"/>
    <rect x="326" y="226" width="508" height="298" rx="12" fill="${color.white}"/>
    <rect x="350" y="250" width="290" height="180" rx="12" fill="${color.tealLight}" opacity="0.55"/>
    <circle cx="495" cy="340" r="46" fill="${color.teal}"/>
    <path d="M480 315L520 340L480 365Z" fill="${color.white}"/>
    ${lines(350, 452, [290, 220], 30, color.light, 14)}
    ${lines(664, 262, [146, 120, 138, 100], 34, color.light, 14)}
    <rect x="664" y="420" width="34" height="80" rx="6" fill="${color.gold}"/>
    <rect x="712" y="390" width="34" height="110" rx="6" fill="${color.teal}"/>
    <rect x="760" y="440" width="34" height="60" rx="6" fill="${color.navy}"/>
    <path d="M250 550H910L950 600H210Z" fill="${color.navyDeep}"/>
    <rect x="520" y="560" width="120" height="14" rx="7" fill="${color.navy}"/>
    <g transform="translate(580 100)">
      <path d="M-150 60L0 0L150 60L0 120Z" fill="${color.ink}"/>
      <path d="M-88 88V146C-40 176 40 176 88 146V88L0 122Z" fill="${color.navyDeep}"/>
      <path d="M120 72V150" stroke="${color.gold}" stroke-width="8" stroke-linecap="round"/>
      <circle cx="120" cy="160" r="14" fill="${color.gold}"/>
    </g>
    <g transform="translate(930 380)">
      <rect width="170" height="190" rx="18" fill="${color.white}" stroke="${color.navy}" stroke-width="8"/>
      <rect width="170" height="50" rx="18" fill="${color.teal}"/>
      <rect y="30" width="170" height="20" fill="${color.teal}"/>
      <g fill="${color.light}">
        ${[0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => `<rect x="${20 + col * 48}" y="${70 + row * 38}" width="34" height="24" rx="6"/>`)).join('')}
      </g>
      <rect x="68" y="108" width="34" height="24" rx="6" fill="${color.gold}"/>
      <rect x="116" y="146" width="34" height="24" rx="6" fill="${color.gold}"/>
    </g>
    <g transform="translate(110 430)">
      <rect width="110" height="130" rx="20" fill="${color.gold}"/>
      <path d="M110 30C160 30 160 100 110 100" fill="none" stroke="${color.gold}" stroke-width="16"/>
      <path d="M30 -20C20 -45 50 -55 40 -80M70 -20C60 -45 90 -55 80 -80" fill="none" stroke="${color.teal}" stroke-width="8" stroke-linecap="round" opacity="0.6"/>
    </g>`;
}

function athleticCentre(): string {
  // Three water lines at y 480, 550 and 620. The first curve bends upwards, and each t command
  // mirrors the control point before it, so the arcs alternate up and down every 80 units without
  // being spelled out.
  const waves = [0, 1, 2]
    .map(
      (i) =>
        `<path d="M140 ${480 + i * 70}q40 -18 80 0t80 0t80 0t80 0t80 0t80 0t80 0t80 0t80 0t80 0t80 0t80 0" fill="none" stroke="${color.white}" stroke-width="6" opacity="0.55"/>`,
    )
    .join('');
  const ropes = [0, 1]
    .map((i) => {
      // The two ropes run at y 512 and 582, each between two water lines. Their 19 floats sit 48
      // apart, from x 170 to 1034; even ones are white and odd ones gold, so a rope begins and
      // ends in white.
      const y = 512 + i * 70;
      return Array.from(
        { length: 19 },
        (_, k) => `<ellipse cx="${170 + k * 48}" cy="${y}" rx="16" ry="8" fill="${k % 2 ? color.gold : color.white}"/>`,
      ).join('');
    })
    .join('');
  // Water lines and ropes follow the pool, which would otherwise hide them. The bar with its four
  // plates is symmetrical about x 188 of its group, so a plate moved on one side needs the same
  // move on the other. In the last group the scale applies before the shift: its point (90, -30)
  // becomes (117, -39) and lands at (677, 111) on the canvas.
  return `
    ${backdrop(color.teal, color.navy)}
    <rect x="120" y="440" width="960" height="210" rx="30" fill="${color.teal}"/>
    <rect x="120" y="440" width="960" height="24" rx="12" fill="${color.tealLight}"/>
    ${waves}
    ${ropes}
    <g transform="translate(200 300)">
      <rect x="0" y="40" width="40" height="90" rx="10" fill="${color.navy}"/>
      <rect x="48" y="20" width="40" height="130" rx="10" fill="${color.navy}"/>
      <rect x="88" y="75" width="200" height="20" rx="10" fill="${color.ink}"/>
      <rect x="288" y="20" width="40" height="130" rx="10" fill="${color.navy}"/>
      <rect x="336" y="40" width="40" height="90" rx="10" fill="${color.navy}"/>
    </g>
    <g transform="translate(700 250)">
      <path d="M40 60C40 10 120 10 120 60" fill="none" stroke="${color.navyDeep}" stroke-width="22"/>
      <path d="M10 90C10 60 150 60 150 90L140 170C130 190 30 190 20 170Z" fill="${color.gold}"/>
      <rect x="55" y="110" width="50" height="14" rx="7" fill="${color.goldLight}"/>
    </g>
    <g transform="translate(930 250)">
      <circle cx="60" cy="100" r="70" fill="${color.white}" stroke="${color.navy}" stroke-width="12"/>
      <rect x="48" y="6" width="24" height="26" rx="6" fill="${color.navy}"/>
      <path d="M60 100V58M60 100L90 118" stroke="${color.gold}" stroke-width="10" stroke-linecap="round"/>
      <circle cx="60" cy="100" r="9" fill="${color.navy}"/>
    </g>
    <g transform="translate(560 150) scale(1.3)" fill="${color.navy}">
      <path d="M0 0C30 -4 55 -28 90 -30C70 -18 58 -4 52 6C70 4 90 10 108 22C84 20 64 20 48 26C38 34 26 38 10 36C20 30 24 22 24 14C16 10 8 6 0 0Z"/>
      <path d="M-10 4C-30 -2 -60 -24 -92 -22C-72 -12 -60 0 -56 10C-72 8 -88 14 -100 24C-78 22 -60 22 -46 26C-34 30 -22 28 -14 22Z"/>
    </g>`;
}

function campusStore(): string {
  // Shapes inside a group count from that group's origin. The first crest, at (150, 150) in a
  // group moved by (330, 150), lands at (480, 300); with a width of 100 it is centred on x 200,
  // the middle of the body that runs from 50 to 350. The second is centred the same way: 45 + 60 /
  // 2 = 75, half of 150. Where a rotation follows a translate, the group turns about its own
  // origin, not the canvas corner. The hole in the tilted tag is a circle in the background
  // colour, not a real opening.
  return `
    ${backdrop(color.gold, color.teal)}
    <g transform="translate(330 150)">
      <path d="M120 0C150 40 250 40 280 0L380 40L440 200L370 230L350 180V470H50V180L30 230L-40 200L20 40Z" fill="${color.navy}"/>
      <path d="M120 0C150 40 250 40 280 0C260 70 140 70 120 0Z" fill="${color.navyDeep}"/>
      <path d="M150 40C160 100 175 130 176 150M250 40C240 100 225 130 224 150" fill="none" stroke="${color.goldLight}" stroke-width="6" stroke-linecap="round"/>
      <rect x="120" y="330" width="160" height="90" rx="18" fill="${color.navyDeep}"/>
      <rect x="50" y="440" width="300" height="30" fill="${color.gold}"/>
      ${crestAt(150, 150, 100)}
    </g>
    <g transform="translate(840 380)">
      <rect width="150" height="180" rx="22" fill="${color.white}" stroke="${color.navy}" stroke-width="8"/>
      <path d="M150 45C210 45 210 135 150 135" fill="none" stroke="${color.navy}" stroke-width="16"/>
      <rect x="0" y="24" width="150" height="22" fill="${color.gold}"/>
      ${crestAt(45, 70, 60)}
      <path d="M50 -20C40 -45 70 -55 60 -80M95 -20C85 -45 115 -55 105 -80" fill="none" stroke="${color.teal}" stroke-width="8" stroke-linecap="round" opacity="0.6"/>
    </g>
    <g transform="translate(120 190) rotate(-12)">
      <rect x="0" y="0" width="14" height="380" rx="7" fill="${color.ink}"/>
      <path d="M14 10L250 70L14 130Z" fill="${color.gold}"/>
      <path d="M40 52L150 72" stroke="${color.navy}" stroke-width="10" stroke-linecap="round"/>
    </g>
    <g transform="translate(150 430)">
      <path d="M0 60H170L150 230H20Z" fill="${color.teal}"/>
      <path d="M50 60C50 10 120 10 120 60" fill="none" stroke="${color.navy}" stroke-width="12"/>
      <circle cx="85" cy="140" r="26" fill="${color.white}" opacity="0.9"/>
      ${sparkle(85, 140, 16, color.gold)}
    </g>
    <g transform="translate(990 210) rotate(18)">
      <path d="M0 0H90L130 40V110H0Z" fill="${color.goldLight}"/>
      <circle cx="100" cy="40" r="10" fill="${color.light}"/>
      ${lines(18, 60, [70, 50], 24, color.navy, 10)}
    </g>`;
}

function careerCoaching(): string {
  // Several shapes depend on what covers them. The handle of the case reaches down to y 60 but the
  // body starts at 40 and is drawn later, so the handle's lower edge stays hidden. The two gold
  // circles share a centre, and their radii of 86 and 68 leave a ring 18 wide. The three dots at x
  // 65, 110 and 155 are centred on 110, half the bubble's width of 220.
  return `
    ${backdrop(color.navy, color.gold)}
    <g transform="translate(390 110)">
      <rect width="380" height="480" rx="26" fill="${color.white}" stroke="${color.navy}" stroke-width="8"/>
      <circle cx="84" cy="96" r="48" fill="${color.tealLight}"/>
      <circle cx="84" cy="82" r="20" fill="${color.navy}"/>
      <path d="M50 128C56 104 112 104 118 128Z" fill="${color.navy}"/>
      ${lines(156, 70, [170, 120], 34, color.navy, 14)}
      ${lines(44, 180, [290, 250, 270], 32, color.light, 14)}
      <rect x="44" y="290" width="110" height="14" rx="7" fill="${color.gold}"/>
      ${lines(44, 320, [280, 230, 260, 200], 32, color.light, 14)}
    </g>
    <g transform="translate(720 370)">
      <circle cx="80" cy="80" r="86" fill="${color.gold}"/>
      <circle cx="80" cy="80" r="68" fill="${color.goldLight}"/>
      <path d="M46 82L70 106L118 56" fill="none" stroke="${color.navy}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    <g transform="translate(150 380)">
      <rect x="60" y="0" width="120" height="60" rx="18" fill="none" stroke="${color.navyDeep}" stroke-width="16"/>
      <rect x="0" y="40" width="240" height="190" rx="24" fill="${color.navy}"/>
      <rect x="0" y="110" width="240" height="18" fill="${color.navyDeep}"/>
      <rect x="100" y="96" width="40" height="46" rx="8" fill="${color.gold}"/>
    </g>
    <g transform="translate(880 170)">
      <path d="M0 30C0 10 15 0 35 0H185C205 0 220 10 220 30V100C220 120 205 130 185 130H90L50 165V130H35C15 130 0 120 0 100Z" fill="${color.teal}"/>
      <circle cx="65" cy="65" r="12" fill="${color.white}"/>
      <circle cx="110" cy="65" r="12" fill="${color.white}"/>
      <circle cx="155" cy="65" r="12" fill="${color.white}"/>
    </g>
    ${sparkle(300, 200, 26, color.gold)}
    ${sparkle(1040, 470, 18, color.teal)}`;
}

/**
 * Output file names with the functions that draw them. The loop below goes through this table
 * alone, so a drawing without an entry is not written, and renaming a key leaves the old file in
 * place.
 */
const drawings: Record<string, () => string> = {
  'library-card.jpg': libraryCard,
  'continuing-education.jpg': continuingEducation,
  'athletic-centre.jpg': athleticCentre,
  'campus-store.jpg': campusStore,
  'career-coaching.jpg': careerCoaching,
};

for (const [file, draw] of Object.entries(drawings)) {
  // The view box equals the picture's size, so one unit in a drawing is one pixel of the JPEG.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${draw()}</svg>`;
  const target = new URL(file, outDir);
  // JPEG has no transparency, so anything left see-through takes the light background. Full colour
  // resolution (4:4:4) keeps the edges between flat colours from smearing, as they would with
  // reduced colour detail. The write is awaited because the next step reads the finished file's
  // size.
  await sharp(Buffer.from(svg))
    .flatten({ background: color.light })
    .jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:4:4' })
    .toFile(target.pathname);
  console.log(`${file}: ${Math.round(statSync(target).size / 1024)} kB`);
}
