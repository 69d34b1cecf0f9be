#!/usr/bin/env node
// Helper used while drawing: prints SVG path data that is tedious by hand.
// Its output was pasted into the SVG files of this folder; the pictures are
// rendered from those SVG files alone (scripts/make-pictures.sh).
//
//   node scripts/art/paths.mjs enso cx cy radius width
//   node scripts/art/paths.mjs ridge seed x0 x1 baseY amplitude bottomY [roughness]
//   node scripts/art/paths.mjs peaks seed x0 x1 baseY height bottomY count [noise]
//   node scripts/art/paths.mjs waves x0 x1 y0 r0 growth rows   (<use> rows of a #scale symbol of radius 1)
import { mulberry32 } from '../seededRandom.mjs';

const f = (v) => (Math.round(v * 10) / 10).toString();

// One brush circle: loaded start with a round cap, long body, dry taper.
function enso(cx, cy, R, wmax, start = 62, end = 392, n = 90) {
  const outer = [];
  const inner = [];
  for (let i = 0; i <= n; i++) {
    const u = i / n;
    const th = ((start + (end - start) * u) * Math.PI) / 180;
    const w = wmax * (0.75 + 0.25 * Math.sin((Math.PI * Math.min(u / 0.25, 1)) / 2)) * Math.pow(1 - Math.pow(u, 2.6), 0.9) + 1.2;
    let r = R * (1 + 0.018 * Math.sin(3 * th + 0.7) + 0.01 * Math.sin(5 * th));
    r -= R * 0.035 * u * u;
    outer.push([cx + (r + w / 2) * Math.cos(th), cy + (r + w / 2) * Math.sin(th)]);
    inner.push([cx + (r - w / 2) * Math.cos(th), cy + (r - w / 2) * Math.sin(th)]);
  }
  const p = ([x, y]) => `${f(x)} ${f(y)}`;
  let d = `M${p(outer[0])} L${outer.slice(1).map(p).join(' ')}`;
  d += ` L${inner.reverse().map(p).join(' ')}`;
  d += ` A${f(wmax * 0.38)} ${f(wmax * 0.38)} 0 0 1 ${p(outer[0])} Z`;
  return d;
}

// A mountain ridge: midpoint displacement, smoothed, closed down to bottomY.
function ridge(seed, x0, x1, baseY, amp, bottomY, rough = 0.55) {
  const rand = mulberry32(seed);
  let pts = [baseY + (rand() - 0.5) * amp, baseY + (rand() - 0.5) * amp];
  let scale = amp;
  for (let level = 0; level < 6; level++) {
    const next = [];
    for (let i = 0; i < pts.length - 1; i++) {
      next.push(pts[i], (pts[i] + pts[i + 1]) / 2 + (rand() - 0.5) * scale);
    }
    next.push(pts[pts.length - 1]);
    pts = next;
    scale *= rough;
  }
  const n = pts.length - 1;
  const xy = pts.map((y, i) => [x0 + ((x1 - x0) * i) / n, y]);
  return smooth(xy, bottomY);
}

// Catmull-Rom through the points, as cubic Beziers, closed down to bottomY.
function smooth(xy, bottomY) {
  const n = xy.length - 1;
  let d = `M${f(xy[0][0])} ${f(xy[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = xy[Math.max(0, i - 1)];
    const p1 = xy[i];
    const p2 = xy[i + 1];
    const p3 = xy[Math.min(n, i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  d += ` L${f(xy[n][0])} ${f(bottomY)} L${f(xy[0][0])} ${f(bottomY)} Z`;
  return d;
}

// A range of distinct peaks: the highest of several pointed bumps at every x,
// with a little smooth noise on top, closed down to bottomY.
function peaks(seed, x0, x1, baseY, height, bottomY, count, noise = 0.08) {
  const rand = mulberry32(seed);
  const list = [];
  for (let i = 0; i < count; i++) {
    const c = x0 + ((i + 0.2 + rand() * 0.6) / count) * (x1 - x0);
    list.push({ c, h: height * (0.45 + 0.55 * rand()), w: ((x1 - x0) / count) * (0.35 + 0.35 * rand()) });
  }
  const step = 16;
  const n = Math.ceil((x1 - x0) / step);
  const jitter = [];
  let a = 0;
  for (let i = 0; i <= n; i++) {
    a = 0.85 * a + (rand() - 0.5);
    jitter.push(a);
  }
  const xy = [];
  for (let i = 0; i <= n; i++) {
    const x = x0 + (i * (x1 - x0)) / n;
    let top = 0;
    for (const p of list) top = Math.max(top, p.h * Math.exp(-Math.pow(Math.abs(x - p.c) / p.w, 1.3)));
    xy.push([x, baseY - top + jitter[i] * height * noise]);
  }
  return smooth(xy, bottomY);
}

// Rows of wave scales (concentric half circles), far rows small, near rows
// large; drawn far to near so that every row overlaps the one behind it.
function waves(x0, x1, y0, r0, growth, rows) {
  const out = [];
  let y = y0;
  let r = r0;
  for (let k = 0; k < rows; k++) {
    const offset = k % 2 ? r : 0;
    for (let x = x0 - 2 * r + offset; x <= x1 + 2 * r; x += 2 * r) {
      out.push(`<use href="#scale" transform="translate(${f(x)} ${f(y)}) scale(${Math.round(r * 100) / 100})"/>`);
    }
    y += r * 0.55;
    r *= growth;
  }
  return out.join('\n');
}

const [cmd, ...args] = process.argv.slice(2);
const nums = args.map(Number);
if (cmd === 'enso') console.log(enso(nums[0], nums[1], nums[2], nums[3]));
else if (cmd === 'peaks') console.log(peaks(nums[0], nums[1], nums[2], nums[3], nums[4], nums[5], nums[6], nums[7] ?? 0.08));
else if (cmd === 'waves') console.log(waves(nums[0], nums[1], nums[2], nums[3], nums[4], nums[5]));
else if (cmd === 'ridge') console.log(ridge(nums[0], nums[1], nums[2], nums[3], nums[4], nums[5], nums[6] ?? 0.55));
else {
  console.error('usage: paths.mjs enso cx cy r w | ridge seed x0 x1 baseY amp bottomY [rough] | peaks seed x0 x1 baseY height bottomY count [noise] | waves x0 x1 y0 r0 growth rows');
  process.exit(1);
}
