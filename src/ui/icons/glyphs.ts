// The line-icon glyphs, drawn on a 24 × 24 grid. Outlines inherit the surface's
// stroke; `disc` is the only solid shape without a stroke, and a `path` marked
// `filled` is filled and stroked alike (the solid star keeps the outline's shape).
export type GlyphShape =
  | { kind: 'path'; d: string; filled?: true }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'disc'; cx: number; cy: number; r: number }
  | {
      /**
       * A rectangle is placed by its top left corner, whereas `circle` and `disc` are placed by
       * their centre.
       */
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      /**
       * `Icon` passes no `ry`, so by SVG's rules this one radius rounds the corners both ways.
       */
      rx: number;
    };

/**
 * Leaves `filled` unset, so whatever is built here stays an outline. A solid path has to be
 * written as a literal, as `star-filled` does.
 */
const path = (d: string): GlyphShape => ({ kind: 'path', d });
/**
 * `r` runs to the middle of the line, not to its outer edge. At the default stroke width of 1.75
 * the drawn ring reaches 0.875 units further out and as far in.
 */
const circle = (cx: number, cy: number, r: number): GlyphShape => ({
  kind: 'circle',
  cx,
  cy,
  r,
});
/**
 * Takes the same arguments as `circle`, but here `r` is the full painted radius, because no line
 * is added around it. A different `strokeWidth` on the icon therefore leaves a disc's size alone.
 */
const disc = (cx: number, cy: number, r: number): GlyphShape => ({
  kind: 'disc',
  cx,
  cy,
  r,
});
/**
 * All five arguments are numbers, so a swapped pair still compiles; the order is left, top, width,
 * height, corner radius. For example `rect(2.5, 6, 19, 12, 2)` covers 2.5 to 21.5 across and 6 to
 * 18 down, which centres it on the point (12, 12).
 */
const rect = (x: number, y: number, width: number, height: number, rx: number): GlyphShape => ({
  kind: 'rect',
  x,
  y,
  width,
  height,
  rx,
});

// Rings that frame a mark, and the thinner ring of a selection control.
const RING = circle(12, 12, 8.75);
/**
 * Half a unit smaller in radius than `RING`; the line weight comes from the surface for both.
 * `circle` and `radio-on` share this object, so switching between them leaves the ring in place
 * and only adds the disc. With a default line the ring's inner edge is at 7.375, which leaves a
 * gap of 3.125 around the disc of radius 4.25.
 */
const CHOICE_RING = circle(12, 12, 8.25);
// Points of exclamation and question marks, eyes, bullets.
const POINT_R = 0.95;
/**
 * `frown` and `smile` put their eyes at 9 and 15, three units either side of the middle. Their
 * mouths use the same arc radius and differ in height and in the sweep flag: drawn from left to
 * right, 1 bends the arc above its ends and 0 bends it below.
 */
const EYE_R = 1;
/**
 * Used for the three markers of `list`, which sit 5.5 units apart on the same heights as their
 * lines (6.5, 12 and 17.5), and for the dot in `wallet`. Changing it resizes both.
 */
const BULLET_R = 1.1;

/**
 * Ten corners, alternating between tips 9.5 units and notches 4 units from the point (12, 12.9),
 * starting at the top tip. Left and right mirror each other about 12, so paired x values add up to
 * 24 (14.35 and 9.65, 21.04 and 2.96). `star` and `star-filled` share the string, which keeps a
 * rating from shifting when one replaces the other.
 */
const STAR =
  'M12 3.4 L14.35 9.66 L21.04 9.96 L15.8 14.14 L17.58 20.59 L12 16.9 L6.42 20.59 L8.2 14.14 L2.96 9.96 L9.65 9.66 Z';
// An almond eye of two arcs of radius 10 meeting at the corners.
const EYE_OUTLINE = 'M2.5 12 A10 10 0 0 1 21.5 12 A10 10 0 0 1 2.5 12 Z';

/**
 * Shapes are painted in array order, so a later one lies on top of an earlier one. `satisfies`
 * checks each entry against `GlyphShape` while the keys stay literal; a plain `Record<string, …>`
 * annotation would widen them to `string` and `IconName` with them. Leave room for the line when
 * adding a glyph: a path ending at 21.5 is painted up to 22.375 with the default width, and
 * anything beyond 24 falls outside the view box.
 */
export const GLYPHS = {
  home: [
    path('M3 10.5 L12 3 L21 10.5'),
    path('M5.5 8.8 V20.5 H18.5 V8.8'),
    path('M10 20.5 V15 A2 2 0 0 1 14 15 V20.5'),
  ],
  'plus-circle': [RING, path('M12 8 V16 M8 12 H16')],
  package: [
    path('M12 3 L20 7.5 V16.5 L12 21 L4 16.5 V7.5 Z'),
    path('M4 7.5 L12 12 L20 7.5 M12 12 V21'),
    path('M8 5.25 L16 9.75'),
  ],
  user: [circle(12, 7.5, 4), path('M4.5 20.5 V19.5 A6 6 0 0 1 10.5 13.5 H13.5 A6 6 0 0 1 19.5 19.5 V20.5')],
  users: [
    circle(9, 8, 3.5),
    path('M3 20 V19.5 A5.5 5.5 0 0 1 8.5 14 H9.5 A5.5 5.5 0 0 1 15 19.5 V20'),
    path('M14.5 4.66 A3.25 3.25 0 1 1 14.5 10.84'),
    path('M17.5 14 A4.5 4.5 0 0 1 21.5 18.5 V20'),
  ],
  compass: [RING, path('M15.5 8.5 L13.2 13.2 L8.5 15.5 L10.8 10.8 Z')],
  car: [
    path(
      'M5 16.5 H3.5 V12.8 Q3.5 11.5 4.8 11.2 L7.5 10.5 L9.6 7.2 Q10 6.5 10.9 6.5 H15.2 Q16 6.5 16.5 7.2 L19 10.5 Q21.5 11 21.5 13 V16.5 H19',
    ),
    path('M15 16.5 H9'),
    path('M7.5 10.5 H19 M13 6.5 V10.5'),
    circle(7, 16.5, 2),
    circle(17, 16.5, 2),
  ],
  map: [path('M3 6 L9 3.5 L15 6 L21 3.5 V18 L15 20.5 L9 18 L3 20.5 Z'), path('M9 3.5 V18 M15 6 V20.5')],
  banknote: [rect(2.5, 6, 19, 12, 2), circle(12, 12, 2.75), path('M5.5 12 H6.5 M17.5 12 H18.5')],
  'bar-chart': [
    rect(5, 12, 3.5, 8.5, 1),
    rect(10.25, 4, 3.5, 16.5, 1),
    rect(15.5, 8.5, 3.5, 12, 1),
    path('M3 20.5 H21'),
  ],
  'id-card': [
    rect(2.5, 5, 19, 14, 2.5),
    circle(8.5, 10.5, 2),
    path('M5.5 16 A3 3 0 0 1 11.5 16'),
    path('M14 10 H18.5 M14 14 H17'),
  ],
  check: [path('M4.5 12.5 L9.5 17.5 L19.5 6.5')],
  'check-circle': [RING, path('M8 12.3 L10.8 15 L16 9.5')],
  'alert-circle': [RING, path('M12 7.5 V12.5'), disc(12, 16, POINT_R)],
  'alert-triangle': [
    path('M10.25 4.1 A2 2 0 0 1 13.75 4.1 L21 17.2 A2 2 0 0 1 19.25 20.2 H4.75 A2 2 0 0 1 3 17.2 Z'),
    path('M12 9 V13.5'),
    disc(12, 16.75, POINT_R),
  ],
  info: [RING, path('M12 11 V16.5'), disc(12, 7.75, POINT_R)],
  dot: [disc(12, 12, 4.25)],
  circle: [CHOICE_RING],
  'radio-on': [CHOICE_RING, disc(12, 12, 4.25)],
  x: [path('M6 6 L18 18 M18 6 L6 18')],
  refresh: [path('M19.05 14.57 A7.5 7.5 0 1 1 17.75 7.18'), path('M18.1 3 L17.75 7.18 L13.6 6.8')],
  frown: [RING, disc(9, 9.75, EYE_R), disc(15, 9.75, EYE_R), path('M8.5 16.25 A4.5 4.5 0 0 1 15.5 16.25')],
  hourglass: [
    path('M5.5 3.5 H18.5 M5.5 20.5 H18.5'),
    path('M7.5 3.5 V6.5 C7.5 9.2 10 10.8 12 12 C14 10.8 16.5 9.2 16.5 6.5 V3.5'),
    path('M7.5 20.5 V17.5 C7.5 14.8 10 13.2 12 12 C14 13.2 16.5 14.8 16.5 17.5 V20.5'),
  ],
  search: [circle(10.5, 10.5, 6.5), path('M15.3 15.3 L20.5 20.5')],
  basket: [
    path('M3 10 H21 L19 19.5 Q18.8 20.5 17.8 20.5 H6.2 Q5.2 20.5 5 19.5 Z'),
    path('M6.5 10 L12 4 L17.5 10'),
    path('M9.5 13.5 V17 M14.5 13.5 V17'),
  ],
  route: [circle(6, 18, 2.5), circle(18, 6, 2.5), path('M8.5 18 H15 A3 3 0 0 0 15 12 H9 A3 3 0 0 1 9 6 H15.5')],
  clock: [RING, path('M12 7 V12 L15.5 14')],
  clipboard: [
    path('M8.5 4.5 H7 Q5 4.5 5 6.5 V19.5 Q5 21.5 7 21.5 H17 Q19 21.5 19 19.5 V6.5 Q19 4.5 17 4.5 H15.5'),
    rect(8.5, 2.5, 7, 4, 1.25),
    path('M8.5 11.5 H15.5 M8.5 15.5 H13.5'),
  ],
  inbox: [
    path('M2.5 13 L5.6 5.6 Q6 4.5 7.2 4.5 H16.8 Q18 4.5 18.4 5.6 L21.5 13 V18 Q21.5 20 19.5 20 H4.5 Q2.5 20 2.5 18 Z'),
    path('M2.5 13 H8 L9.5 15.5 H14.5 L16 13 H21.5'),
  ],
  'map-pin': [
    path('M12 21.25 C14.5 19 18.75 14.5 18.75 9.75 A6.75 6.75 0 0 0 5.25 9.75 C5.25 14.5 9.5 19 12 21.25 Z'),
    circle(12, 9.75, 2.5),
  ],
  navigation: [path('M20.5 3.5 L3.5 10.8 L11 13 L13.2 20.5 Z')],
  paperclip: [
    path(
      'M10.75 8 V15.5 A1.75 1.75 0 0 0 14.25 15.5 V6.25 A3.25 3.25 0 0 0 7.75 6.25 V17 A4.25 4.25 0 0 0 16.25 17 V8',
    ),
  ],
  'file-text': [
    path('M14 2.5 H7 Q5 2.5 5 4.5 V19.5 Q5 21.5 7 21.5 H17 Q19 21.5 19 19.5 V7.5 Z'),
    path('M14 2.5 V7.5 H19'),
    path('M8.5 13 H15.5 M8.5 17 H15.5'),
  ],
  image: [rect(3, 4, 18, 16, 2.5), circle(8.5, 9, 1.75), path('M3 17 L8.5 12.5 L12 15.5 L15.5 11.5 L21 16.5')],
  'shield-check': [
    path('M12 21 C7 19 4.5 15.5 4.5 11 V5.8 L12 3 L19.5 5.8 V11 C19.5 15.5 17 19 12 21 Z'),
    path('M8.8 12 L11 14.2 L15.5 9.7'),
  ],
  lock: [rect(4.5, 10.5, 15, 11, 2.5), path('M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5'), path('M12 14.5 V17.5')],
  mail: [rect(2.5, 5, 19, 14, 2.5), path('M3 6.5 L12 13 L21 6.5')],
  camera: [
    path('M2.5 9 Q2.5 7 4.5 7 H7.5 L9 4.5 H15 L16.5 7 H19.5 Q21.5 7 21.5 9 V18 Q21.5 20 19.5 20 H4.5 Q2.5 20 2.5 18 Z'),
    circle(12, 13.25, 3.75),
  ],
  'message-circle': [path('M5.25 14.88 A8 8 0 1 1 9.12 18.75 L3.75 20.25 Z')],
  bell: [
    path('M5.5 17.5 Q6.5 16.2 6.5 14 V10.5 A5.5 5.5 0 0 1 17.5 10.5 V14 Q17.5 16.2 18.5 17.5 Z'),
    path('M12 3 V5'),
    path('M10.25 19.5 A1.75 1.75 0 0 0 13.75 19.5'),
  ],
  phone: [
    path(
      'M8.5 3.5 L5.5 4.2 Q3.5 4.8 3.6 7 C4 13.5 10.5 20 17 20.4 Q19.2 20.5 19.8 18.5 L20.5 15.5 L16.5 13.5 L14.2 15.8 C11.8 14.8 9.2 12.2 8.2 9.8 L10.5 7.5 Z',
    ),
  ],
  'credit-card': [rect(2.5, 5, 19, 14, 2.5), path('M2.5 9.5 H21.5'), path('M6 15 H10')],
  star: [path(STAR)],
  'star-filled': [{ kind: 'path', d: STAR, filled: true }],
  eye: [path(EYE_OUTLINE), circle(12, 12, 3)],
  'eye-off': [
    path('M5.09 7.89 A10 10 0 0 0 2.5 12 A10 10 0 0 0 15.55 18.23'),
    path('M8.45 5.77 A10 10 0 0 1 21.5 12 A10 10 0 0 1 18.91 16.11'),
    path('M13.03 14.82 A3 3 0 0 1 9.18 10.97 M10.97 9.18 A3 3 0 0 1 14.82 13.03'),
    path('M3.5 3.5 L20.5 20.5'),
  ],
  'arrow-right': [path('M4 12 H20 M13.5 5.5 L20 12 L13.5 18.5')],
  'chevron-left': [path('M15 5 L8 12 L15 19')],
  'chevron-right': [path('M9 5 L16 12 L9 19')],
  plus: [path('M12 4.5 V19.5 M4.5 12 H19.5')],
  shuffle: [
    path('M3.5 17 H6 C10.5 17 13 7 17.5 7 H20.5 M17.5 4 L20.5 7 L17.5 10'),
    path('M3.5 7 H6 C10.5 7 13 17 17.5 17 H20.5 M17.5 14 L20.5 17 L17.5 20'),
  ],
  upload: [
    path('M3.5 14.5 V18.5 Q3.5 20.5 5.5 20.5 H18.5 Q20.5 20.5 20.5 18.5 V14.5'),
    path('M12 15.5 V3.5 M7 8.5 L12 3.5 L17 8.5'),
  ],
  sparkles: [
    path('M9.5 7 Q10.9 12.6 16.5 14 Q10.9 15.4 9.5 21 Q8.1 15.4 2.5 14 Q8.1 12.6 9.5 7 Z'),
    path('M17.5 2.5 Q18.3 5.7 21.5 6.5 Q18.3 7.3 17.5 10.5 Q16.7 7.3 13.5 6.5 Q16.7 5.7 17.5 2.5 Z'),
    path('M19 15 Q19.5 17 21.5 17.5 Q19.5 18 19 20 Q18.5 18 16.5 17.5 Q18.5 17 19 15 Z'),
  ],
  truck: [
    path('M4.7 16.5 H4 Q2.5 16.5 2.5 15 V6.5 Q2.5 5 4 5 H13 Q14.5 5 14.5 6.5 V16.5'),
    path('M9.3 16.5 H15.2'),
    path('M14.5 9 H18.3 L21.5 12.5 V15.5 Q21.5 16.5 20.5 16.5 H19.8'),
    circle(7, 17.25, 2.25),
    circle(17.5, 17.25, 2.25),
  ],
  wallet: [
    rect(2.5, 6, 18.5, 14, 2.5),
    path('M5 6 L15.5 3.2 Q17 2.8 17 4.3 V6'),
    path('M21 10 H16.5 A2.5 2.5 0 0 0 16.5 15 H21'),
    disc(16.75, 12.5, BULLET_R),
  ],
  calendar: [rect(3.5, 5, 17, 16, 2.5), path('M3.5 10 H20.5'), path('M8 3 V7 M16 3 V7')],
  sliders: [
    path('M3.5 8 H12.5 M17.5 8 H20.5'),
    circle(15, 8, 2.5),
    path('M3.5 16 H6.5 M11.5 16 H20.5'),
    circle(9, 16, 2.5),
  ],
  'log-out': [
    path('M9.5 3.5 H6 Q3.5 3.5 3.5 6 V18 Q3.5 20.5 6 20.5 H9.5'),
    path('M9.5 12 H20.5 M16 7.5 L20.5 12 L16 16.5'),
  ],
  pencil: [
    path('M3.5 20.5 L5.05 15.69 L16.72 4.02 A2.3 2.3 0 0 1 19.98 7.28 L8.31 18.95 Z'),
    path('M5.05 15.69 L8.31 18.95'),
    path('M14.24 6.5 L17.5 9.76'),
  ],
  trash: [
    path('M3.5 6.5 H20.5'),
    path('M9 6.5 V4.5 Q9 3.5 10 3.5 H14 Q15 3.5 15 4.5 V6.5'),
    path('M5.5 6.5 L6.5 19.5 Q6.7 21 8.2 21 H15.8 Q17.3 21 17.5 19.5 L18.5 6.5'),
    path('M10 10.5 V17 M14 10.5 V17'),
  ],
  'help-circle': [RING, path('M9.4 9.5 A2.6 2.6 0 1 1 13.3 11.75 Q12 12.3 12 13.75'), disc(12, 16.6, POINT_R)],
  send: [path('M21 3 L3 9.5 L10 14 L14.5 21 Z'), path('M21 3 L10 14')],
  store: [
    path('M3 8.5 L4.5 3.5 H19.5 L21 8.5'),
    path('M3 8.5 A2.25 2.25 0 0 0 7.5 8.5 A2.25 2.25 0 0 0 12 8.5 A2.25 2.25 0 0 0 16.5 8.5 A2.25 2.25 0 0 0 21 8.5'),
    path('M4.5 11.5 V20.5 H19.5 V11.5'),
    path('M10 20.5 V15.5 H14 V20.5'),
  ],
  gift: [
    rect(4.5, 10.5, 15, 10.5, 1.5),
    rect(3, 7, 18, 3.5, 1.25),
    path('M12 7 V21'),
    path('M12 7 C10.8 4.3 8.6 2.9 7.3 3.8 C6 4.7 6.9 6.8 9 7 M12 7 C13.2 4.3 15.4 2.9 16.7 3.8 C18 4.7 17.1 6.8 15 7'),
  ],
  smile: [RING, disc(9, 9.75, EYE_R), disc(15, 9.75, EYE_R), path('M8.5 14 A4.5 4.5 0 0 0 15.5 14')],
  key: [circle(7.5, 16.5, 4), path('M10.33 13.67 L20.5 3.5'), path('M17.5 6.5 L20 9')],
  list: [
    disc(5, 6.5, BULLET_R),
    disc(5, 12, BULLET_R),
    disc(5, 17.5, BULLET_R),
    path('M9 6.5 H20 M9 12 H20 M9 17.5 H20'),
  ],
} as const satisfies Record<string, readonly GlyphShape[]>;

/**
 * Derived from the table, so adding or removing a key changes the permitted names without a second
 * edit, and a misspelt literal fails to compile. The type is gone at run time, which is why `Icon`
 * still handles a name it can't find. Keep keys from looking like whole numbers: JavaScript lists
 * such keys first, in ascending order, and `ICON_NAMES` would no longer follow the order of the
 * table.
 */
export type IconName = keyof typeof GLYPHS;

// Table order: the administrators' gallery lists the glyphs in this order.
export const ICON_NAMES = Object.keys(GLYPHS) as readonly IconName[];
