// Country flags for the sign-up form, drawn from each flag's public geometry. Emblems and
// coats of arms are reduced to simple shapes; proportions and colours follow the real flags.

interface Flag {
  /**
   * Each flag chooses its own units: width and height become the viewBox, so only their ratio
   * shapes the picture, but the coordinates in the body must use the same units.
   */
  width: number;
  height: number;
  /**
   * SVG elements pasted unescaped into the document. Later elements paint over earlier ones, so
   * the order of the parts matters.
   */
  body: string;
}

function rect(x: number, y: number, w: number, h: number, fill: string): string {
  return `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" fill="${fill}"/>`;
}

/**
 * Keeps three decimals, so 100 / 13 is written 7.692. Even on a flag one unit high, drawn 60 px
 * high, a step of 0.001 is only 0.06 px.
 */
function round(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** Stripes across (top to bottom) or along (hoist to fly), with optional relative widths. */
function stripes(
  dir: 'across' | 'along',
  width: number,
  height: number,
  colors: string[],
  weights: number[] = colors.map(() => 1),
): string {
  // Weights are shares of their own sum, not lengths: Spain's 1, 2, 1 over a height of 2 gives
  // stripes of 0.5, 1 and 0.5. There must be one weight for each colour; a missing one turns its
  // size, and every later offset, into NaN.
  const total = weights.reduce((a, b) => a + b, 0);
  const span = dir === 'across' ? height : width;
  let at = 0;
  return colors
    .map((color, i) => {
      const size = (span * weights[i]) / total;
      const part = dir === 'across' ? rect(0, at, width, size, color) : rect(at, 0, size, height, color);
      // The running offset stays unrounded, and only rect rounds, so errors do not add up from
      // stripe to stripe.
      at += size;
      return part;
    })
    .join('');
}

function across(width: number, height: number, colors: string[], weights?: number[]): Flag {
  return { width, height, body: stripes('across', width, height, colors, weights) };
}

function along(width: number, height: number, colors: string[], weights?: number[]): Flag {
  return { width, height, body: stripes('along', width, height, colors, weights) };
}

/**
 * A Nordic cross: `xs` are the widths hoist to fly (field, [border], cross, [border], field),
 * `ys` the heights top to bottom in the same pattern.
 */
function nordic(xs: number[], ys: number[], field: string, cross: string, border?: string): Flag {
  const width = xs.reduce((a, b) => a + b, 0);
  const height = ys.reduce((a, b) => a + b, 0);
  const parts = [rect(0, 0, width, height, field)];
  // Sums the entries from `from` up to but not including `to`, so one helper gives both where a
  // bar starts and how thick it is. For Norway's 6, 1, 2, 1, 12 the border starts at 6 and is 4
  // wide, and the cross starts at 7 and is 2 wide.
  const bar = (offsets: number[], from: number, to: number) =>
    offsets.slice(from, to).reduce((a, b) => a + b, 0);
  // With a border both lists need five entries, without one three. The two border bars go down
  // before the cross bars; otherwise the second border bar would cut through the upright of the
  // cross.
  if (border) {
    parts.push(rect(bar(xs, 0, 1), 0, bar(xs, 1, 4), height, border));
    parts.push(rect(0, bar(ys, 0, 1), width, bar(ys, 1, 4), border));
    parts.push(rect(bar(xs, 0, 2), 0, xs[2], height, cross));
    parts.push(rect(0, bar(ys, 0, 2), width, ys[2], cross));
  } else {
    parts.push(rect(xs[0], 0, xs[1], height, cross));
    parts.push(rect(0, ys[0], width, ys[1], cross));
  }
  return { width, height, body: parts.join('') };
}

/** A five-pointed star centred at (cx, cy), outer radius r, first point at `angle` degrees (0 = up). */
function star(cx: number, cy: number, r: number, fill: string, angle = 0): string {
  const inner = r * 0.381966;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? r : inner;
    // Ten corners, 36 degrees apart, alternate between outer and inner radius. SVG's y axis points
    // down, so subtracting the cosine puts angle 0 at the top and makes angles grow clockwise; -90
    // points left.
    const a = ((angle + i * 36) * Math.PI) / 180;
    points.push(`${round(cx + radius * Math.sin(a))},${round(cy - radius * Math.cos(a))}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/**
 * `extra` holds further attributes and has to start with a space, since it directly follows the
 * closing quote of fill.
 */
function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="${fill}"${extra}/>`;
}

function withOverlay(flag: Flag, overlay: string): Flag {
  return { ...flag, body: flag.body + overlay };
}

function unitedStates(): Flag {
  const width = 190;
  const height = 100;
  const stripe = height / 13;
  const parts = [
    stripes(
      'across',
      width,
      height,
      Array.from({ length: 13 }, (_, i) => (i % 2 ? '#FFFFFF' : '#B22234')),
    ),
  ];
  const cantonW = 76;
  // Seven stripes deep, about 53.846, so the canton ends level with a red stripe and a white one
  // runs beneath it.
  const cantonH = stripe * 7;
  parts.push(rect(0, 0, cantonW, cantonH, '#3C3B6E'));
  // 50 stars: nine rows of alternately six and five.
  for (let row = 0; row < 9; row++) {
    const count = row % 2 ? 5 : 6;
    for (let col = 0; col < count; col++) {
      // Columns sit on twelfths of the canton, odd ones for rows of six (1, 3 ... 11) and even
      // ones for rows of five (2, 4 ... 10), which staggers the rows: the top row starts at 6.333,
      // the one below it at 12.667.
      const x = (cantonW / 12) * (2 * col + 1 + (row % 2));
      const y = (cantonH / 10) * (row + 1);
      parts.push(star(x, y, 3.08, '#FFFFFF'));
    }
  }
  return { width, height, body: parts.join('') };
}

/**
 * White strokes go under narrower red ones, leaving a rim of 2 units on each side (6 against 2, 10
 * against 6). The upright cross comes last because it covers the saltires.
 */
function unitedKingdom(): Flag {
  // Saltires are drawn plainly rather than counterchanged.
  return {
    width: 60,
    height: 30,
    body:
      rect(0, 0, 60, 30, '#012169') +
      '<path d="M0,0L60,30M60,0L0,30" stroke="#FFFFFF" stroke-width="6"/>' +
      '<path d="M0,0L60,30M60,0L0,30" stroke="#C8102E" stroke-width="2"/>' +
      '<path d="M30,0V30M0,15H60" stroke="#FFFFFF" stroke-width="10"/>' +
      '<path d="M30,0V30M0,15H60" stroke="#C8102E" stroke-width="6"/>',
  };
}

function turkey(): Flag {
  // Proportions from the flag law, in units of the height G = 120.
  const g = 120;
  // The red disc, painted over the white one and shifted 7.5 to the right, leaves the crescent.
  // White spans x 30 to 90, red 43.5 to 91.5; the star's centre falls at 60 + 7.5 - 24 + 40 + 15 =
  // 98.5, with its first point reaching left to 83.5.
  return {
    width: g * 1.5,
    height: g,
    body:
      rect(0, 0, g * 1.5, g, '#E30A17') +
      circle(g / 2, g / 2, g / 4, '#FFFFFF') +
      circle(g / 2 + g / 16, g / 2, g / 5, '#E30A17') +
      star(g / 2 + g / 16 - g / 5 + g / 3 + g / 8, g / 2, g / 8, '#FFFFFF', -90),
  };
}

function greece(): Flag {
  const parts = [
    stripes(
      'across',
      27,
      18,
      Array.from({ length: 9 }, (_, i) => (i % 2 ? '#FFFFFF' : '#0D5EAF')),
    ),
  ];
  parts.push(rect(0, 0, 10, 10, '#0D5EAF'), rect(4, 0, 2, 10, '#FFFFFF'), rect(0, 4, 10, 2, '#FFFFFF'));
  return { width: 27, height: 18, body: parts.join('') };
}

function brazil(): Flag {
  return {
    width: 20,
    height: 14,
    body:
      rect(0, 0, 20, 14, '#009C3B') +
      '<polygon points="1.7,7 10,1.7 18.3,7 10,12.3" fill="#FFDF00"/>' +
      circle(10, 7, 3.5, '#002776') +
      '<path d="M6.6,6.2Q10,5.4 13.4,7.6" stroke="#FFFFFF" stroke-width="0.5" fill="none"/>',
  };
}

function chile(): Flag {
  return {
    width: 3,
    height: 2,
    body:
      rect(0, 0, 3, 1, '#FFFFFF') +
      rect(0, 1, 3, 1, '#D52B1E') +
      rect(0, 0, 1, 1, '#0039A6') +
      star(0.5, 0.5, 0.25, '#FFFFFF'),
  };
}

function croatia(): Flag {
  // The chequy shield alone, without its crown.
  const base = across(100, 50, ['#FF0000', '#FFFFFF', '#171796']);
  const size = 4;
  // Five squares of 4 make 20, so the shield runs from x 40 to 60, and from y 12 to 32.
  const left = 50 - (size * 5) / 2;
  const top = 12;
  const squares: string[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 5; col++) {
      squares.push(
        rect(left + col * size, top + row * size, size, size, (row + col) % 2 ? '#FFFFFF' : '#FF0000'),
      );
    }
  }
  return withOverlay(base, squares.join(''));
}

const FLAGS: Record<string, () => Flag> = {
  DE: () => across(5, 3, ['#000000', '#DD0000', '#FFCE00']),
  AT: () => across(3, 2, ['#C8102E', '#FFFFFF', '#C8102E']),
  CH: () => ({
    width: 32,
    height: 32,
    body: rect(0, 0, 32, 32, '#DA291C') + rect(13, 6, 6, 20, '#FFFFFF') + rect(6, 13, 20, 6, '#FFFFFF'),
  }),
  GB: unitedKingdom,
  US: unitedStates,
  ES: () => across(3, 2, ['#AA151B', '#F1BF00', '#AA151B'], [1, 2, 1]),
  FR: () => along(3, 2, ['#000091', '#FFFFFF', '#E1000F']),
  // Green takes two fifths of the width of 30, so the ring centred at x 12 sits on the seam.
  PT: () =>
    withOverlay(
      along(30, 20, ['#046A38', '#DA291C'], [2, 3]),
      circle(12, 10, 4.2, 'none', ' stroke="#FFE900" stroke-width="1.1"') +
        '<path d="M9.6,7.4H14.4V11.2Q14.4,13.6 12,14.2Q9.6,13.6 9.6,11.2Z" fill="#FFFFFF" stroke="#DA291C" stroke-width="0.7"/>',
    ),
  BR: brazil,
  RU: () => across(3, 2, ['#FFFFFF', '#0039A6', '#D52B1E']),
  TR: turkey,
  IT: () => along(3, 2, ['#009246', '#FFFFFF', '#CE2B37']),
  NL: () => across(3, 2, ['#AE1C28', '#FFFFFF', '#21468B']),
  BE: () => along(15, 13, ['#000000', '#FDDA24', '#EF3340']),
  PL: () => across(8, 5, ['#FFFFFF', '#DC143C']),
  DK: () => nordic([12, 4, 21], [12, 4, 12], '#C8102E', '#FFFFFF'),
  SE: () => nordic([5, 2, 9], [4, 2, 4], '#006AA7', '#FECC00'),
  NO: () => nordic([6, 1, 2, 1, 12], [6, 1, 2, 1, 6], '#BA0C2F', '#00205B', '#FFFFFF'),
  FI: () => nordic([5, 3, 10], [4, 3, 4], '#FFFFFF', '#002F6C'),
  IS: () => nordic([7, 1, 2, 1, 14], [7, 1, 2, 1, 7], '#02529C', '#DC1E35', '#FFFFFF'),
  IE: () => along(2, 1, ['#169B62', '#FFFFFF', '#FF883E']),
  GR: greece,
  CZ: () =>
    withOverlay(across(3, 2, ['#FFFFFF', '#D7141A']), '<polygon points="0,0 1.5,1 0,2" fill="#11457E"/>'),
  HU: () => across(2, 1, ['#CE2939', '#FFFFFF', '#477050']),
  RO: () => along(3, 2, ['#002B7F', '#FCD116', '#CE1126']),
  BG: () => across(5, 3, ['#FFFFFF', '#00966E', '#D62612']),
  HR: croatia,
  UA: () => across(3, 2, ['#0057B7', '#FFD700']),
  EE: () => across(11, 7, ['#0072CE', '#000000', '#FFFFFF']),
  LV: () => across(2, 1, ['#9E3039', '#FFFFFF', '#9E3039'], [2, 1, 2]),
  LT: () => across(5, 3, ['#FDB913', '#006A44', '#C1272D']),
  LU: () => across(5, 3, ['#EA141D', '#FFFFFF', '#51ADDA']),
  AR: () => withOverlay(across(14, 9, ['#74ACDF', '#FFFFFF', '#74ACDF']), circle(7, 4.5, 1.1, '#F6B40E')),
  MX: () =>
    withOverlay(
      along(7, 4, ['#006847', '#FFFFFF', '#CE1126']),
      circle(3.5, 2, 0.62, '#8C5A2B') + circle(3.5, 2, 0.62, 'none', ' stroke="#006847" stroke-width="0.08"'),
    ),
  CO: () => across(3, 2, ['#FCD116', '#003893', '#CE1126'], [2, 1, 1]),
  CL: chile,
  JP: () => ({ width: 3, height: 2, body: rect(0, 0, 3, 2, '#FFFFFF') + circle(1.5, 1, 0.6, '#BC002D') }),
  NG: () => along(2, 1, ['#008751', '#FFFFFF', '#008751']),
};

const INTRINSIC_HEIGHT = 60;

/**
 * Belgium's 15 by 13 becomes 69.231 by 60 px, while the viewBox keeps the flag's own units.
 */
function svgDocument(flag: Flag): string {
  // A 60 px high intrinsic size, so an image shown without its own size is not a few pixels wide.
  const width = round((INTRINSIC_HEIGHT * flag.width) / flag.height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${flag.width} ${flag.height}" ` +
    `width="${width}" height="${INTRINSIC_HEIGHT}" preserveAspectRatio="xMidYMid meet">${flag.body}</svg>`
  );
}

// The flags never change while the service runs, so each is drawn once, when it starts.
const SVGS = new Map(Object.entries(FLAGS).map(([code, draw]) => [code, svgDocument(draw())]));

/** The flag as an SVG document, or undefined for a country we have no flag for. */
export function flagSvg(isoCode2: string): string | undefined {
  // Keys match exactly, so "de" finds nothing, and a Map does not answer to inherited names such
  // as "constructor".
  return SVGS.get(isoCode2);
}
