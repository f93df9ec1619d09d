// Draws the app's asset pictures into public/images/ as PNG files.
// Shapes are signed distance functions in logical units; each picture is rasterised at 2x or 3x
// with analytic anti-aliasing and written as 8-bit RGBA PNG (node:zlib).
// Usage: node scripts/make_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is started from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

// ---------- PNG ----------
const CRC_TABLE = (() => {
  // Entry n holds the CRC of the single byte n, worked out by eight shift steps, so that crc32 can
  // handle a byte with one lookup. The shifts run to the right because the polynomial constant is
  // in bit-reversed form, as PNG's CRC needs.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts the result, as PNG's checksum requires. JavaScript's bit
 * operators give signed numbers, so the final >>> 0 is needed: writeUInt32BE throws on a negative
 * value.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the checksum
 * covers type and data but not the length, which is why those two are joined first. With no data,
 * as for IEND, the chunk is 12 bytes long.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Expects rgba as rows from top to bottom, four bytes per pixel, with colour not multiplied by
 * alpha. The last three header bytes stay zero from Buffer.alloc, which means deflate, the
 * standard filter set and no interlacing.
 */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // PNG wants a filter byte ahead of each row, so a row takes width * 4 + 1 bytes. A 30 x 30
  // picture gives rows of 121 bytes and 3630 bytes before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    for (let i = 0; i < width * 4; i++) raw[y * (width * 4 + 1) + 1 + i] = rgba[y * width * 4 + i];
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- colours ----------
function hex(c, alpha = 1) {
  // Returns red, green and blue as 0 to 255 but alpha as 0 to 1, the mix that blend expects.
  // '#46BF79' with alpha 0.35 becomes [70, 191, 121, 0.35]. Two further digits are read as alpha
  // and multiplied by the argument. Three-digit short forms are not expanded, so colours must have
  // six or eight digits.
  const s = c.replace('#', '');
  const n = Number.parseInt(s.slice(0, 6), 16);
  const a = s.length === 8 ? Number.parseInt(s.slice(6, 8), 16) / 255 : 1;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a * alpha];
}

/** Linear gradient from (x0, y0) in colour a to (x1, y1) in colour b. */
function linear(x0, y0, x1, y1, a, b) {
  // The returned function projects a point onto the line between the two ends and mixes all four
  // channels by that fraction. From (4, 2) to (25, 22), the point (14.5, 12) gives 420.5 / 841 =
  // 0.5, an even mix. Beyond the ends the end colour holds. The two ends must differ, or l2 is
  // zero.
  const ca = hex(a);
  const cb = hex(b);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const l2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = clamp(((x - x0) * dx + (y - y0) * dy) / l2, 0, 1);
    return ca.map((v, i) => v + (cb[i] - v) * t);
  };
}

// ---------- shapes (signed distance, negative inside) ----------
const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
/**
 * Each shape maker returns a function from a point to its distance from the edge, in logical
 * units. For circle(12, 12, 11), the centre gives -11 and (24, 12) gives 1.
 */
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * The outline is exact but the distance is an approximation, scaled by the smaller radius. On a
 * long, flat ellipse it comes out too small near the far ends: with radii 66 and 7, a point 1 unit
 * past the right end reads about 0.11, so the edge looks softer there.
 */
const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
/**
 * Takes the top left corner and the size. The box is shrunk by r, measured, and then grown by r
 * again, which rounds the corners; r should not exceed half the shorter side.
 */
const rrect = (x0, y0, w, h, r = 0) => {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  return (x, y) => {
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    // The first term counts outside the shrunken box and the second inside it. For a 10 x 10 box
    // with r = 2, the corner point has qx = qy = 2, so the result is 2.83 - 2 = 0.83: outside,
    // since the corner is rounded off.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
};
/**
 * A line of full width w with round ends. The ends extend w / 2 past the given points, so leave
 * that much room at the picture's border.
 */
const seg = (ax, ay, bx, by, w) => (x, y) => {
  const pax = x - ax;
  const pay = y - ay;
  const bax = bx - ax;
  const bay = by - ay;
  // h is the position of the nearest point along the line, 0 at the start and 1 at the end. The ||
  // 1 avoids 0 / 0 when both ends coincide, and the segment then becomes a dot.
  const h = clamp((pax * bax + pay * bay) / (bax * bax + bay * bay || 1), 0, 1);
  return Math.hypot(pax - bax * h, pay - bay * h) - w / 2;
};
/**
 * slice(1) shifts the index by one, so pts[i] is the point before p. The round ends of
 * neighbouring segments overlap and form round joints. union is declared further down, so polyline
 * must not be called before that declaration has run.
 */
const polyline = (pts, w) => union(...pts.slice(1).map((p, i) => seg(pts[i][0], pts[i][1], p[0], p[1], w)));
/**
 * Closes itself and accepts either winding order. Neighbouring vertices must differ, the last and
 * first included: do not repeat the first point at the end, since an edge of no length divides 0
 * by 0 and the NaN spreads into the distance.
 */
const polygon = (v) => (x, y) => {
  // d is kept as a squared distance while the edges are compared, so that one square root at the
  // end is enough.
  let d = (x - v[0][0]) ** 2 + (y - v[0][1]) ** 2;
  let s = 1;
  // j trails i by one and begins at the last vertex, so the first pass handles the closing edge.
  // In the step, j must take i's value before i is increased.
  for (let i = 0, j = v.length - 1; i < v.length; j = i, i++) {
    const ex = v[j][0] - v[i][0];
    const ey = v[j][1] - v[i][1];
    const wx = x - v[i][0];
    const wy = y - v[i][1];
    const h = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
    const bx = wx - ex * h;
    const by = wy - ey * h;
    d = Math.min(d, bx * bx + by * by);
    // The sign flips for each edge that a horizontal ray from the point crosses. One comparison
    // includes the vertex and the other excludes it, so a vertex shared by two edges is not
    // counted twice. An odd number of crossings leaves s at -1, meaning inside.
    const c1 = y >= v[i][1];
    const c2 = y < v[j][1];
    const c3 = ex * wy > ey * wx;
    if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
  }
  return s * Math.sqrt(d);
};
/** Points along a circular arc, angles in degrees, 0 = right, clockwise (screen y down). */
const arcPoints = (cx, cy, r, a0, a1, n = 24) =>
  Array.from({ length: n + 1 }, (_, i) => {
    // n steps give n + 1 points, both ends included. Angles may run past 360 or start below 0: 190
    // to 400 goes over the top at 270 and ends at 40, the lower right.
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
/**
 * The curve is 24 straight pieces with round ends, fine enough for small icons; a much larger arc
 * may need more points.
 */
const arc = (cx, cy, r, a0, a1, w) => polyline(arcPoints(cx, cy, r, a0, a1), w);
/**
 * Centres a line of width w on the outline, half of it outside the shape. A stroke of 1.5
 * therefore reaches 0.75 beyond the shape, which must fit into the picture.
 */
const stroke = (s, w) => (x, y) => Math.abs(s(x, y)) - w / 2;
const union =
  (...s) =>
  (x, y) => {
    // Starting at infinity means that a union of nothing covers nothing. Edges lying inside
    // another member vanish, so stroking a union draws just the joint outline.
    let d = Number.POSITIVE_INFINITY;
    for (const f of s) d = Math.min(d, f(x, y));
    return d;
  };
/**
 * Negating b swaps its inside and outside, so the larger value is negative just where the point is
 * in a and not in b.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));
const star = (cx, cy, ro, ri) =>
  polygon(
    Array.from({ length: 10 }, (_, i) => {
      // Ten vertices, 36 degrees apart, alternate between the outer and inner radius. The start at
      // -90 degrees puts the first tip at the top.
      const r = i % 2 === 0 ? ro : ri;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
/**
 * s is roughly half the width: the lobes reach 0.5 + 0.56 = 1.06 times s to either side, and the
 * point lies 1.05 times s below cy. The triangle overlaps the lobes to close the gap between them.
 */
const heart = (cx, cy, s) =>
  union(
    circle(cx - s * 0.5, cy - s * 0.25, s * 0.56),
    circle(cx + s * 0.5, cy - s * 0.25, s * 0.56),
    polygon([
      [cx - s * 1.03, cy - s * 0.05],
      [cx + s * 1.03, cy - s * 0.05],
      [cx, cy + s * 1.05],
    ]),
  );
/**
 * Flips about the line y = h / 2, so h is the sum of a point's old and new height and need not be
 * the picture's height.
 */
const mirrorY = (s, h) => (x, y) => s(x, h - y);

// ---------- canvas ----------
function picture(name, w, h, scale, draw) {
  // Logical sizes may be fractions, so the pixel size is rounded: 17.5 x 9.5 at 3x becomes 53 x
  // 29.
  const W = Math.round(w * scale);
  const H = Math.round(h * scale);
  // Layers are blended in floating point and turned into bytes once at the end, so rounding errors
  // do not add up. The zeros make the picture fully transparent at the start.
  const px = new Float64Array(W * H * 4); // straight RGBA, 0..1
  // The draw function gets an object with fill alone. Calls paint straight away, so a later fill
  // lies on top of an earlier one.
  draw({ fill: (shape, colour) => blend(px, W, H, scale, shape, colour) });
  const bytes = new Uint8Array(W * H * 4);
  for (let k = 0; k < W * H * 4; k++) bytes[k] = Math.round(clamp(px[k], 0, 1) * 255);
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(W, H, bytes));
  return { name, W, H };
}

/** Source-over blending of one shape in straight (non-premultiplied) RGBA. */
function blend(px, W, H, scale, shape, colour) {
  // A colour may be a string, an array as returned by hex, or a function of the point as returned
  // by linear. A string is parsed once here rather than for each pixel.
  const fixed = typeof colour === 'string' ? hex(colour) : colour;
  const col = typeof fixed === 'function' ? fixed : () => fixed;
  for (let j = 0; j < H; j++) {
    for (let i = 0; i < W; i++) {
      // Samples at the pixel's centre and converts back to logical units: at 3x, the first pixel
      // lies at 0.5 / 3 = 0.167.
      const x = (i + 0.5) / scale;
      const y = (j + 0.5) / scale;
      // Turns the distance into pixels and uses it as the share of the pixel covered. An edge
      // through the centre gives 0.5, and half a pixel further in or out gives 1 or 0. At 3x, a
      // point 0.1 units outside gets 0.5 - 0.3 = 0.2.
      const cov = clamp(0.5 - shape(x, y) * scale, 0, 1);
      // Besides saving work, this keeps untouched transparent pixels away from the division by oa,
      // which would be 0 / 0 for them. For the same reason a colour's alpha must be above zero.
      if (cov <= 0) continue;
      const c = col(x, y);
      const sa = c[3] * cov;
      const k = (j * W + i) * 4;
      const da = px[k + 3];
      const oa = sa + da * (1 - sa);
      // Colours are weighted by their alpha and divided by the joint alpha, because the stored
      // values are not premultiplied. On an empty pixel with coverage 0.5 this gives c * 0.5 /
      // 0.5, so a soft edge keeps its pure colour and does not darken.
      for (let ch = 0; ch < 3; ch++) px[k + ch] = ((c[ch] / 255) * sa + px[k + ch] * da * (1 - sa)) / oa;
      px[k + 3] = oa;
    }
  }
}

// ---------- palette ----------
const GREEN = '#46BF79';
const GREEN2 = '#2ECC71';
const GREY = '#999999';
const MID = '#666666';
const DARK = '#333333';
const WHITE = '#FFFFFF';
const GOLD = '#FFB800';
const RED = '#F44336';
const BLUE = '#3D9BFF';
const PURPLE = '#8E6CF0';
const ORANGE = '#FF9800';

// ---------- tab bar icons (20 x 20) ----------
const TAB = 20;
const house = polygon([
  [2.2, 9.3],
  [10, 2.4],
  [17.8, 9.3],
  [16.2, 9.3],
  [16.2, 17.6],
  [3.8, 17.6],
  [3.8, 9.3],
]);
/**
 * The parts overlap slightly: the stem starts at 12 inside a bowl that ends at 12.3, and the base
 * starts at 15.2 above the stem's end at 15.4. Keep the overlap, or the stroked icon shows lines
 * across the joints.
 */
const trophyCup = union(
  polygon([
    [5, 2.8],
    [15, 2.8],
    [15, 7.6],
    [13.9, 10.6],
    [11.4, 12.3],
    [8.6, 12.3],
    [6.1, 10.6],
    [5, 7.6],
  ]),
  rrect(9.1, 12, 1.8, 3.4),
  rrect(5.8, 15.2, 8.4, 2.4, 1),
);
/**
 * With y pointing down, 90 to 270 passes through the left side and -90 to 90 through the right, so
 * the two halves bulge away from the cup.
 */
const trophyHandles = union(arc(5, 6.6, 2.6, 90, 270, 1.5), arc(15, 6.6, 2.6, -90, 90, 1.5));
/**
 * The tail starts at 13.5, inside the body that ends at 14.4, so an outline runs round both as one
 * shape. The comment icon below uses this shape too, so a change here alters both.
 */
const bubble = union(
  rrect(2, 2.8, 16, 11.6, 3.6),
  polygon([
    [5.6, 13.5],
    [5.6, 18],
    [10.4, 13.5],
  ]),
);
/**
 * The hook runs over the top from 190 to 400 degrees and then down to (10, 10.2). Its round end
 * stops at 11.0 and the dot starts at 11.25, which keeps them apart.
 */
const qmark = union(polyline([...arcPoints(10, 6.9, 2.1, 190, 400, 16), [10, 10.2]], 1.6), circle(10, 12.2, 0.95));
const head = circle(10, 6.4, 3.6);
/**
 * The second shape is a half plane, negative above y = 17.4, which cuts the ellipse off flat at
 * the bottom.
 */
const shoulders = intersect(ellipse(10, 18.4, 7.2, 6.6), (_x, y) => y - 17.4);

/**
 * The keys become part of the file names, so renaming one renames its two pictures. In the
 * selected variants the white details must come after the green shape, or they would be covered.
 */
const tabIcons = {
  index: {
    normal: (c) => {
      c.fill(stroke(house, 1.5), GREY);
      c.fill(seg(8.2, 17.6, 8.2, 12.6, 1.5), GREY);
      c.fill(seg(11.8, 17.6, 11.8, 12.6, 1.5), GREY);
      c.fill(seg(8.2, 12.6, 11.8, 12.6, 1.5), GREY);
    },
    selected: (c) => {
      c.fill(house, GREEN);
      c.fill(rrect(8.2, 12.2, 3.6, 5.4, 0.8), WHITE);
    },
  },
  ranking: {
    normal: (c) => {
      c.fill(stroke(trophyCup, 1.4), GREY);
      c.fill(trophyHandles, GREY);
    },
    selected: (c) => {
      c.fill(trophyCup, GREEN);
      c.fill(trophyHandles, GREEN);
      c.fill(star(10, 7, 2.8, 1.2), WHITE);
    },
  },
  wenda: {
    normal: (c) => {
      c.fill(stroke(bubble, 1.5), GREY);
      c.fill(qmark, GREY);
    },
    selected: (c) => {
      c.fill(bubble, GREEN);
      c.fill(qmark, WHITE);
    },
  },
  my: {
    normal: (c) => {
      c.fill(stroke(head, 1.5), GREY);
      c.fill(stroke(shoulders, 1.5), GREY);
    },
    selected: (c) => {
      c.fill(head, GREEN);
      c.fill(shoulders, GREEN);
    },
  },
};

/**
 * Each entry is [file name, width, height, scale, draw function], with sizes in logical units.
 * Nothing is drawn until the loop at the end of the script.
 */
const jobs = [];
for (const [name, icon] of Object.entries(tabIcons)) {
  jobs.push([`tabbar_icon_${name}_normal.png`, TAB, TAB, 3, icon.normal]);
  jobs.push([`tabbar_icon_${name}_selected.png`, TAB, TAB, 3, icon.selected]);
}

// ---------- reactions ----------
const thumb = union(
  rrect(5.6, 7, 10.8, 9, 2),
  polygon([
    [5.6, 8.2],
    [8.6, 1.6],
    [10.6, 2.2],
    [10.9, 7.2],
  ]),
);
/**
 * A gap of 1.2 units, from 4.4 to 5.6, separates this from the thumb. It shows in the filled
 * icons; in the outlined ones the strokes reach 0.65 into it from both sides and close it.
 */
const cuff = rrect(1.2, 7, 3.2, 9, 1);
jobs.push([
  'article_unpraise.png',
  18,
  17,
  3,
  (c) => {
    c.fill(stroke(thumb, 1.3), GREY);
    c.fill(stroke(cuff, 1.3), GREY);
  },
]);
jobs.push([
  'article_unpraise_click.png',
  18,
  17,
  3,
  (c) => {
    c.fill(thumb, GREEN);
    c.fill(cuff, GREEN);
  },
]);
jobs.push([
  'ban.png',
  18,
  18,
  3,
  (c) => {
    // The thumb spans 1.6 to 16 in height, so mirroring with 17.5 puts it at 1.5 to 15.9, which
    // leaves room for the stroke in an 18-unit picture.
    c.fill(stroke(mirrorY(thumb, 17.5), 1.3), GREY);
    c.fill(stroke(mirrorY(cuff, 17.5), 1.3), GREY);
  },
]);
jobs.push([
  'ban_click.png',
  18,
  18,
  3,
  (c) => {
    c.fill(mirrorY(thumb, 17.5), GREEN);
    c.fill(mirrorY(cuff, 17.5), GREEN);
  },
]);
jobs.push(['collection.png', 19, 19, 3, (c) => c.fill(stroke(star(9.5, 10, 8.4, 3.6), 1.3), GREY)]);
jobs.push(['collection_click.png', 19, 19, 3, (c) => c.fill(star(9.5, 10, 8.8, 3.9), GOLD)]);
jobs.push([
  'detail_comment.png',
  20,
  20,
  3,
  (c) => {
    c.fill(stroke(bubble, 1.4), GREY);
    for (const x of [6.5, 10, 13.5]) c.fill(circle(x, 8.6, 0.95), GREY);
  },
]);

// ---------- small controls ----------
jobs.push([
  'index_delete.png',
  10,
  10,
  3,
  (c) => {
    c.fill(seg(1.5, 1.5, 8.5, 8.5, 1.2), GREY);
    c.fill(seg(8.5, 1.5, 1.5, 8.5, 1.2), GREY);
  },
]);
jobs.push([
  'search.png',
  12,
  12,
  3,
  (c) => {
    c.fill(stroke(circle(5.1, 5.1, 4), 1.3), GREY);
    c.fill(seg(8.1, 8.1, 11, 11, 1.5), GREY);
  },
]);
jobs.push([
  'search_delete.png',
  12,
  13,
  3,
  (c) => {
    c.fill(seg(0.9, 3, 11.1, 3, 1.2), GREY);
    c.fill(
      polyline(
        [
          [4.3, 3],
          [4.6, 1],
          [7.4, 1],
          [7.7, 3],
        ],
        1.1,
      ),
      GREY,
    );
    c.fill(
      stroke(
        polygon([
          [2.3, 3.4],
          [9.7, 3.4],
          [9.1, 12.2],
          [2.9, 12.2],
        ]),
        1.1,
      ),
      GREY,
    );
    c.fill(seg(4.9, 5.8, 5, 10, 1), GREY);
    c.fill(seg(7.1, 5.8, 7, 10, 1), GREY);
  },
]);
jobs.push([
  'channel.png',
  11,
  12,
  3,
  (c) => {
    // Squares of 4 units at a spacing of 5.4 leave gaps of 1.4.
    for (const [x, y] of [
      [0.8, 1.3],
      [6.2, 1.3],
      [0.8, 6.7],
      [6.2, 6.7],
    ])
      c.fill(rrect(x, y, 4, 4, 1), DARK);
  },
]);
jobs.push([
  'down.png',
  17.5,
  9.5,
  3,
  (c) =>
    c.fill(
      polyline(
        [
          [2, 2],
          [8.75, 7.5],
          [15.5, 2],
        ],
        1.6,
      ),
      MID,
    ),
]);
/**
 * Returns a draw function, so it can stand directly in a job or be called with c inside another
 * picture, as empty_gray.png does. Positions are fractions of w and h, while the line width lw is
 * absolute.
 */
const pictureGlyph = (x0, y0, w, h, col, lw) => (c) => {
  c.fill(stroke(rrect(x0, y0, w, h, 2), lw), col);
  c.fill(circle(x0 + w * 0.7, y0 + h * 0.3, Math.min(w, h) * 0.1), col);
  // The mountain outline touches both sides of the frame near the bottom, so it is cut with the
  // same rounded box to keep it from spilling past the corners.
  c.fill(
    intersect(
      polygon([
        [x0, y0 + h * 0.95],
        [x0 + w * 0.35, y0 + h * 0.45],
        [x0 + w * 0.6, y0 + h * 0.75],
        [x0 + w * 0.75, y0 + h * 0.6],
        [x0 + w, y0 + h * 0.95],
      ]),
      rrect(x0, y0, w, h, 2),
    ),
    col,
  );
};
jobs.push(['picture.png', 19, 17, 3, pictureGlyph(1, 1, 17, 15, MID, 1.4)]);
/**
 * Two circles whose centres lie 13.7 apart overlap in a lens from y = 2.4 to 7.1, so its middle is
 * at 4.75, where the pupil is placed.
 */
const eyeLens = intersect(circle(7.5, 11.6, 9.2), circle(7.5, -2.1, 9.2));
jobs.push([
  'eye.png',
  15,
  9.5,
  3,
  (c) => {
    c.fill(stroke(eyeLens, 1.2), GREY);
    c.fill(circle(7.5, 4.75, 2), GREY);
  },
]);
jobs.push([
  'eyelash.png',
  15.5,
  7.5,
  3,
  (c) => {
    // The arc's centre lies above the picture, so just its lowest part shows, down to -4.5 + 8.6 =
    // 4.1. The middle lash starts right below that.
    c.fill(arc(7.75, -4.5, 8.6, 35, 145, 1.2), GREY);
    c.fill(seg(7.75, 4.3, 7.75, 6.8, 1.1), GREY);
    c.fill(seg(3.9, 3.3, 2.6, 5.4, 1.1), GREY);
    c.fill(seg(11.6, 3.3, 12.9, 5.4, 1.1), GREY);
  },
]);
/**
 * The points are given on a 14-unit grid, which p scales to size s and moves to (x, y). The tip is
 * a separate polygon, leaving a thin gap between it and the shaft.
 */
const pencil = (x, y, s, col) => (c) => {
  const k = s / 14;
  const p = (px, py) => [x + px * k, y + py * k];
  c.fill(polygon([p(9.8, 0.8), p(12.8, 3.8), p(4.6, 12), p(1.6, 9)]), col);
  c.fill(polygon([p(1.2, 9.6), p(4, 12.4), p(0.2, 13.6)]), col);
};
jobs.push(['write_comment.png', 12.5, 14, 3, pencil(-0.2, 0.2, 13.5, MID)]);

// ---------- pills ----------
const pill = (w, h) => rrect(0.6, 0.6, w - 1.2, h - 1.2, (h - 1.2) / 2);
const check = (cx, cy, s, lw) =>
  polyline(
    [
      [cx - s, cy],
      [cx - s * 0.3, cy + s * 0.7],
      [cx + s, cy - s * 0.7],
    ],
    lw,
  );
jobs.push([
  'complete.png',
  52,
  23,
  3,
  (c) => {
    c.fill(pill(52, 23), GREEN);
    c.fill(check(26, 11.5, 5, 1.8), WHITE);
  },
]);
jobs.push([
  'edit.png',
  52,
  23,
  3,
  (c) => {
    // pill insets its box by 0.6, so the outer half of this stroke, 0.5, still fits into the
    // picture.
    c.fill(stroke(pill(52, 23), 1), GREEN);
    pencil(20.5, 5, 12, GREEN)(c);
    c.fill(seg(31, 17, 34, 17, 1.2), GREEN);
  },
]);
jobs.push([
  'follow.png',
  52.5,
  23.5,
  3,
  (c) => {
    c.fill(pill(52.5, 23.5), GREEN2);
    c.fill(seg(26.25, 6.5, 26.25, 17, 1.8), WHITE);
    c.fill(seg(21, 11.75, 31.5, 11.75, 1.8), WHITE);
  },
]);
jobs.push([
  'ygz.png',
  52.5,
  23.5,
  3,
  (c) => {
    c.fill(pill(52.5, 23.5), '#EFEFEF');
    c.fill(check(26.25, 11.75, 5, 1.8), GREY);
  },
]);

// ---------- rankings ----------
jobs.push([
  'cjz.png',
  12,
  13,
  3,
  (c) => {
    c.fill(
      polygon([
        [3, 0.5],
        [5.6, 0.5],
        [7, 5],
        [4.4, 5],
      ]),
      '#E53935',
    );
    c.fill(
      polygon([
        [9, 0.5],
        [6.4, 0.5],
        [5, 5],
        [7.6, 5],
      ]),
      '#E53935',
    );
    // Painted after the ribbons so that it hides their lower ends: the disc begins at 4.5 and they
    // end at 5.
    c.fill(circle(6, 8.6, 4.1), GOLD);
    c.fill(star(6, 8.7, 2.4, 1), WHITE);
  },
]);
jobs.push([
  'zhz.png',
  12,
  13,
  3,
  (c) => {
    c.fill(circle(6, 5, 4.6), BLUE);
    c.fill(rrect(3.9, 8, 4.2, 2.6, 0.6), BLUE);
    c.fill(rrect(4.4, 11, 3.2, 1.6, 0.8), BLUE);
    c.fill(
      polyline(
        [
          [4.4, 5],
          [5.2, 6.2],
          [6, 4.6],
          [6.8, 6.2],
          [7.6, 5],
        ],
        0.8,
      ),
      WHITE,
    );
  },
]);

// ---------- results and placeholders ----------
jobs.push([
  'pay_success.png',
  66,
  66,
  3,
  (c) => {
    c.fill(circle(33, 33, 32), GREEN);
    c.fill(check(33, 34, 13, 5), WHITE);
  },
]);
jobs.push([
  'pay_fail.png',
  66,
  66,
  3,
  (c) => {
    c.fill(circle(33, 33, 32), RED);
    c.fill(seg(22, 22, 44, 44, 5), WHITE);
    c.fill(seg(44, 22, 22, 44, 5), WHITE);
  },
]);
jobs.push([
  'no_data.png',
  165,
  101,
  3,
  (c) => {
    c.fill(ellipse(82.5, 92, 66, 7), '#F2F2F2');
    c.fill(rrect(62, 10, 50, 66, 4), '#F0F0F0');
    c.fill(stroke(rrect(62, 10, 50, 66, 4), 1), '#DDDDDD');
    c.fill(rrect(52, 18, 50, 68, 4), WHITE);
    c.fill(stroke(rrect(52, 18, 50, 68, 4), 1.2), '#D0D0D0');
    for (const [y, w] of [
      [32, 32],
      [41, 32],
      [50, 24],
      [59, 16],
    ])
      c.fill(seg(60, y, 60 + w, y, 2.6), '#E3E3E3');
    // The lens is opaque, so it hides the sheet's edge behind it. The fills here go from back to
    // front: shadow, rear sheet, front sheet, text lines, magnifier.
    c.fill(circle(104, 64, 11), '#FAFAFA');
    c.fill(stroke(circle(104, 64, 11), 3), '#C8C8C8');
    c.fill(seg(112, 72, 120, 80, 4.4), '#C8C8C8');
    c.fill(circle(38, 28, 3), hex(GREEN, 0.35));
    c.fill(circle(128, 20, 2), hex(GREEN, 0.35));
    c.fill(circle(132, 46, 3.6), hex(GREEN, 0.2));
  },
]);
jobs.push([
  'empty_gray.png',
  100,
  75,
  3,
  (c) => {
    // A box the size of the canvas gives full coverage at the border too: the first pixel's centre
    // is half a pixel inside, and 0.5 + 0.5 = 1.
    c.fill(rrect(0, 0, 100, 75), '#EEEEEE');
    pictureGlyph(38, 26, 24, 22, '#D6D6D6', 1.6)(c);
  },
]);
jobs.push([
  'default_avatar.png',
  80,
  80,
  3,
  (c) => {
    c.fill(rrect(0, 0, 80, 80), '#E6E6E6');
    c.fill(circle(40, 31, 14), '#C4C4C4');
    c.fill(intersect(circle(40, 90, 34), rrect(0, 0, 80, 80)), '#C4C4C4');
  },
]);

// ---------- app, menus and profile ----------
jobs.push([
  'logo.png',
  29,
  23.5,
  3,
  (c) => {
    c.fill(heart(14.5, 11.2, 10.4), linear(4, 2, 25, 22, GREEN2, GREEN));
    c.fill(arc(14.5, 24, 12, 238, 302, 1.6), WHITE);
    c.fill(
      polyline(
        [
          [9, 10.6],
          [12, 10.6],
          [13.6, 7.4],
          [15.6, 14.4],
          [17.2, 10.6],
          [20, 10.6],
        ],
        1.5,
      ),
      WHITE,
    );
  },
]);
jobs.push([
  'publish.png',
  25,
  20,
  3,
  (c) => {
    c.fill(stroke(rrect(2.5, 1.5, 16, 17, 2.5), 1.5), DARK);
    c.fill(seg(10.5, 6, 10.5, 14, 1.5), DARK);
    c.fill(seg(6.5, 10, 14.5, 10, 1.5), DARK);
    // The badge comes after the frame because it covers the frame's upper right corner.
    c.fill(circle(20.5, 4, 3.6), GREEN);
    c.fill(seg(20.5, 2.2, 20.5, 5.8, 1), WHITE);
    c.fill(seg(18.7, 4, 22.3, 4, 1), WHITE);
  },
]);
/**
 * Supplies everything after the name, so a job spreads it: ['mood.png', ...menuIcon(draw)] has the
 * five entries that the final loop unpacks.
 */
const menuIcon = (draw) => [24, 24, 3, draw];
jobs.push([
  'question.png',
  ...menuIcon((c) => {
    c.fill(circle(12, 12, 11), GREEN);
    c.fill(union(polyline([...arcPoints(12, 9, 3.4, 190, 400, 16), [12, 14.2]], 2.2), circle(12, 17.6, 1.3)), WHITE);
  }),
]);
jobs.push([
  'together.png',
  ...menuIcon((c) => {
    c.fill(circle(12, 12, 11), BLUE);
    c.fill(circle(9.4, 9.2, 2.8), WHITE);
    c.fill(
      intersect(ellipse(9.4, 17.8, 5, 4.8), (_x, y) => y - 16.8),
      WHITE,
    );
    // At alpha 0.8 the blue disc shows through, which sets the second figure behind the first.
    c.fill(circle(15.4, 8.4, 2.3), hex(WHITE, 0.8));
    c.fill(
      intersect(ellipse(15.8, 15.6, 4, 4), (_x, y) => y - 14.6),
      hex(WHITE, 0.8),
    );
  }),
]);
jobs.push([
  'mood.png',
  ...menuIcon((c) => {
    c.fill(circle(12, 12, 11), GOLD);
    c.fill(circle(8.4, 9.6, 1.4), WHITE);
    c.fill(circle(15.6, 9.6, 1.4), WHITE);
    c.fill(arc(12, 12.4, 5, 25, 155, 1.8), WHITE);
  }),
]);
jobs.push([
  'uninterested.png',
  ...menuIcon((c) => {
    c.fill(stroke(circle(12, 12, 9), 1.6), DARK);
    c.fill(seg(5.8, 18.2, 18.2, 5.8, 1.6), DARK);
  }),
]);
jobs.push([
  'garbage_content.png',
  ...menuIcon((c) => {
    c.fill(
      stroke(
        polygon([
          [12, 3],
          [21.5, 20],
          [2.5, 20],
        ]),
        1.6,
      ),
      DARK,
    );
    c.fill(seg(12, 9, 12, 14.4, 1.8), DARK);
    c.fill(circle(12, 17, 1.1), DARK);
  }),
]);
jobs.push([
  'pull_black.png',
  ...menuIcon((c) => {
    c.fill(stroke(circle(10, 8, 4), 1.6), DARK);
    c.fill(
      stroke(
        intersect(ellipse(10, 21, 7.6, 7.2), (_x, y) => y - 20),
        1.6,
      ),
      DARK,
    );
    c.fill(seg(16, 15.5, 22, 15.5, 1.8), DARK);
  }),
]);
const tile = (draw) => [28, 28, 3, draw];
jobs.push([
  'history.png',
  ...tile((c) => {
    c.fill(circle(14, 14, 12.5), BLUE);
    c.fill(
      polyline(
        [
          [14, 7],
          [14, 14.6],
          [19, 17.4],
        ],
        2.2,
      ),
      WHITE,
    );
  }),
]);
jobs.push([
  'wallet.png',
  ...tile((c) => {
    c.fill(rrect(2, 5, 24, 19, 3.5), ORANGE);
    c.fill(rrect(4, 2.5, 17, 6, 2), '#FFC266');
    // Drawn over the flap, which reaches down to 8.5, so that the flap seems to slip behind the
    // front from 7.5 on.
    c.fill(rrect(2, 7.5, 24, 16.5, 3.5), ORANGE);
    c.fill(rrect(16, 12, 10, 7, 2.5), '#FFC266');
    c.fill(circle(20, 15.5, 1.5), WHITE);
  }),
]);
jobs.push([
  'impression.png',
  ...tile((c) => {
    c.fill(rrect(1.5, 1.5, 25, 25, 5), PURPLE);
    c.fill(intersect(circle(14, 22.4, 12), circle(14, 5.6, 12)), WHITE);
    c.fill(circle(14, 14, 3.4), PURPLE);
    c.fill(circle(14, 14, 1.4), WHITE);
  }),
]);

// ---------- wallet and payment ----------
jobs.push([
  'red_packet.png',
  31,
  35,
  3,
  (c) => {
    c.fill(rrect(1, 1, 29, 33, 3.5), '#E53935');
    // The ellipse is wider than the packet, so it is cut with the packet's own box to follow the
    // rounded corners. Change both boxes together.
    c.fill(intersect(rrect(1, 1, 29, 33, 3.5), ellipse(15.5, 3, 20, 11)), '#C62828');
    c.fill(circle(15.5, 13.6, 4.8), '#FFD54F');
    c.fill(circle(15.5, 13.6, 2.4), '#FFB300');
  },
]);
/**
 * Returns pairs of shape and colour instead of a draw function, so the caller has to loop over
 * them and fill each one.
 */
const yuan = (cx, cy, s, col, lw) =>
  [
    seg(cx - s, cy - s * 1.1, cx, cy, lw),
    seg(cx + s, cy - s * 1.1, cx, cy, lw),
    seg(cx, cy, cx, cy + s * 1.2, lw),
    seg(cx - s * 0.75, cy + s * 0.1, cx + s * 0.75, cy + s * 0.1, lw),
    seg(cx - s * 0.75, cy + s * 0.6, cx + s * 0.75, cy + s * 0.6, lw),
  ].map((shape) => [shape, col]);
jobs.push([
  'virtual_currency.png',
  34,
  34,
  3,
  (c) => {
    c.fill(circle(17, 17, 16), '#FFC107');
    c.fill(stroke(circle(17, 17, 12.6), 1.4), '#FFA000');
    for (const [shape, col] of yuan(17, 16.4, 5, WHITE, 2.2)) c.fill(shape, col);
  },
]);
jobs.push([
  'zfb.png',
  24,
  24,
  3,
  (c) => {
    c.fill(rrect(0.5, 0.5, 23, 23, 5), '#1677FF');
    c.fill(seg(6, 7.5, 18, 7.5, 1.8), WHITE);
    c.fill(seg(12, 4.5, 12, 11, 1.8), WHITE);
    c.fill(seg(7, 11.5, 17, 11.5, 1.8), WHITE);
    c.fill(
      polyline(
        [
          [16, 11.5],
          [12.5, 16],
          [7, 19.5],
        ],
        1.8,
      ),
      WHITE,
    );
    c.fill(seg(9.5, 13.5, 18, 19, 1.8), WHITE);
  },
]);
/**
 * p scales and moves positions only; radii and line widths need their own factor s, so any new
 * part must multiply its sizes as well.
 */
const wechatBubbles = (ox, oy, s, bg, fg) => (c) => {
  const p = (x, y) => [ox + x * s, oy + y * s];
  const big = union(ellipse(...p(9.2, 8.6), 8.2 * s, 7 * s), polygon([p(3.8, 12.6), p(2.6, 16.6), p(7.4, 14.4)]));
  const small = union(
    ellipse(...p(17.6, 14.8), 6.6 * s, 5.6 * s),
    polygon([p(20.6, 18.4), p(22.2, 21.4), p(17.4, 20)]),
  );
  c.fill(big, bg);
  c.fill(circle(...p(6.4, 7), 1.05 * s), fg);
  c.fill(circle(...p(11.8, 7), 1.05 * s), fg);
  // This stroke comes after the big bubble and before the small one is filled. The fill then
  // covers its inner half, which leaves a ring 0.45 * s wide in the fg colour between the two
  // bubbles.
  c.fill(stroke(small, 0.9 * s), fg);
  c.fill(small, bg);
  c.fill(circle(...p(15.4, 13.6), 0.85 * s), fg);
  c.fill(circle(...p(19.8, 13.6), 0.85 * s), fg);
};
jobs.push([
  'wechat.png',
  24,
  24,
  3,
  (c) => {
    c.fill(rrect(0.5, 0.5, 23, 23, 5), '#07C160');
    wechatBubbles(1.4, 1.8, 0.88, WHITE, '#07C160')(c);
  },
]);

// ---------- share targets ----------
jobs.push(['jiguang_socialize_wechat.png', 27, 22, 3, wechatBubbles(0.4, -0.2, 1.12, '#07C160', WHITE)]);
jobs.push([
  'jiguang_socialize_wxtimeLine.png',
  22,
  22,
  3,
  (c) => {
    const colours = ['#F44336', '#FF9800', '#FFEB3B', '#4CAF50', '#2196F3', '#9C27B0'];
    colours.forEach((col, i) => {
      const a = (i * Math.PI) / 3;
      // Six discs sit 60 degrees apart on a ring of radius 5, starting at the right. Each overlaps
      // its neighbours, and at alpha 0.85 a later disc lets the earlier one show through.
      c.fill(ellipse(11 + 5 * Math.cos(a), 11 + 5 * Math.sin(a), 5.2, 5.2), hex(col, 0.85));
    });
    c.fill(circle(11, 11, 3.2), WHITE);
  },
]);
jobs.push([
  'jiguang_socialize_wxfavorite.png',
  22.5,
  22.5,
  3,
  (c) => {
    const cx = 11.25;
    // The three faces meet at (11.25, 11.5) and share their other edges in pairs, so moving a
    // corner means changing it in each face that lists it.
    const top = polygon([
      [cx, 1.5],
      [20.5, 6.5],
      [cx, 11.5],
      [2, 6.5],
    ]);
    const left = polygon([
      [2, 6.5],
      [cx, 11.5],
      [cx, 21.5],
      [2, 16.5],
    ]);
    const right = polygon([
      [20.5, 6.5],
      [cx, 11.5],
      [cx, 21.5],
      [20.5, 16.5],
    ]);
    c.fill(top, '#FFD54F');
    c.fill(left, '#F7B500');
    c.fill(right, '#E09A00');
  },
]);
jobs.push([
  'jiguang_socialize_sina.png',
  28.5,
  22.5,
  3,
  (c) => {
    c.fill(ellipse(12, 14, 11.2, 7.8), '#E6162D');
    c.fill(ellipse(11, 15, 6.4, 4.6), WHITE);
    c.fill(circle(10.4, 15.4, 2.4), '#1A1A1A');
    c.fill(arc(20.5, 8.5, 5.6, -95, 5, 1.8), ORANGE);
    c.fill(arc(20.5, 8.5, 2.8, -95, 5, 1.6), ORANGE);
  },
]);

// ---------- daily status (get up, drink water, rest), 40 x 40 ----------
const STATUS_GREY = '#C8C8C8';
const sunrise = (col, ray) => (c) => {
  c.fill(
    intersect(circle(20, 25, 9), (_x, y) => y - 25),
    col,
  );
  c.fill(seg(6, 27.5, 34, 27.5, 2), col);
  c.fill(seg(12, 31.5, 28, 31.5, 2), col);
  // With y pointing down, 180 to 360 is the upper half. The ray at 270 runs from (20, 13.5) to
  // (20, 10.5), clear of the sun's edge at 16.
  for (const a of [180, 225, 270, 315, 360]) {
    const r = (a * Math.PI) / 180;
    c.fill(
      seg(20 + 11.5 * Math.cos(r), 25 + 11.5 * Math.sin(r), 20 + 14.5 * Math.cos(r), 25 + 14.5 * Math.sin(r), 2),
      ray,
    );
  }
};
const glass = (col, water) => (c) => {
  const cup = polygon([
    [10, 6],
    [30, 6],
    [27.5, 34],
    [12.5, 34],
  ]);
  // 16 - y is negative below y = 16, so the water fills the cup from there down. The cup's outline
  // is drawn afterwards and covers the water's edge.
  c.fill(
    intersect(cup, (_x, y) => 16 - y),
    water,
  );
  c.fill(stroke(cup, 2), col);
  c.fill(circle(17, 23, 1.6), hex(WHITE, 0.8));
  c.fill(circle(22, 28, 1.1), hex(WHITE, 0.8));
};
const moon = (col, starCol) => (c) => {
  // The second circle bites the crescent out of the first. The star at (28.5, 24) lies in that
  // bite, so moving either circle may make them collide.
  c.fill(subtract(circle(18, 21, 12), circle(24, 15.5, 10)), col);
  c.fill(star(28.5, 24, 3.4, 1.4), starCol);
  c.fill(star(31, 11, 2.2, 0.9), starCol);
};
// The plain and the select_ variant of each status share one shape and differ in colour alone, so
// swapping one for the other does not shift the picture.
jobs.push(['get_up.png', 40, 40, 3, sunrise(STATUS_GREY, STATUS_GREY)]);
jobs.push(['select_get_up.png', 40, 40, 3, sunrise(ORANGE, GOLD)]);
jobs.push(['drink_water.png', 40, 40, 3, glass(STATUS_GREY, '#E4E4E4')]);
jobs.push(['select_drink_water.png', 40, 40, 3, glass(BLUE, '#9FCBFF')]);
jobs.push(['rest.png', 40, 40, 3, moon(STATUS_GREY, STATUS_GREY)]);
jobs.push(['select_rest.png', 40, 40, 3, moon(PURPLE, GOLD)]);

// ---------- backgrounds ----------
jobs.push([
  'backgroud.png',
  375,
  190,
  2,
  (c) => {
    c.fill(rrect(0, 0, 375, 190), linear(0, 0, 375, 190, '#5ACF8C', '#2EAE66'));
    // The circles run past the picture's border, which needs no clipping because blend visits just
    // the pixels of the canvas.
    c.fill(circle(330, 20, 90), hex(WHITE, 0.08));
    c.fill(circle(40, 200, 80), hex(WHITE, 0.07));
    c.fill(circle(250, 170, 40), hex(WHITE, 0.06));
    c.fill(stroke(circle(330, 20, 60), 1.5), hex(WHITE, 0.12));
  },
]);
jobs.push([
  'upgrade_background.png',
  204.5,
  230,
  3,
  (c) => {
    const card = rrect(0, 0, 204.5, 230, 8);
    c.fill(card, WHITE);
    // The header's lower edge is a sine bow: y = 52 at both sides and 58 in the middle. Cutting it
    // with the card keeps the rounded top corners.
    c.fill(
      intersect(card, (x, y) => y - 52 - 6 * Math.sin((x / 204.5) * Math.PI)),
      linear(0, 0, 204.5, 60, '#5ACF8C', '#2ECC71'),
    );
    c.fill(intersect(card, circle(180, 6, 26)), hex(WHITE, 0.12));
    c.fill(intersect(card, circle(18, 52, 18)), hex(WHITE, 0.1));
    // Rocket.
    const body = union(
      ellipse(150, 30, 6.5, 17),
      polygon([
        [143.8, 36],
        [139, 47],
        [145, 44],
      ]),
      polygon([
        [156.2, 36],
        [161, 47],
        [155, 44],
      ]),
    );
    c.fill(body, WHITE);
    c.fill(circle(150, 26, 2.8), '#2ECC71');
    // Comes after the body, whose lower end at 47 it overlaps from 46 on.
    c.fill(
      polygon([
        [146.5, 46],
        [153.5, 46],
        [150, 54],
      ]),
      '#FFB800',
    );
    c.fill(circle(120, 16, 1.4), hex(WHITE, 0.8));
    c.fill(circle(176, 42, 1.1), hex(WHITE, 0.8));
  },
]);

// Runs the jobs in the order they were added and writes each file before starting the next. An
// error stops the run, and the pictures already written stay in place. The log shows the rounded
// pixel size, such as 45x29 for eye.png.
for (const [name, w, h, scale, draw] of jobs) {
  const r = picture(name, w, h, scale, draw);
  console.log(`${r.name} ${r.W}x${r.H}`);
}
