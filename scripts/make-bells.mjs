#!/usr/bin/env node
// Synthesises the five bell recordings of the sitting timer.
//
// Each instrument is modelled as a sum of exponentially decaying partials
// (modal synthesis). Close pairs or triplets of partials beat against each
// other the way the slightly asymmetric modes of a real bowl or bell do. A
// short filtered noise burst stands for the contact of the striker. The dry
// signal is written as a WAV file, sox adds the room (reverb), the script
// measures loudness, applies one common loudness level, fades the end to
// digital silence and lame encodes mono MP3.
//
// Output: public/assets/audio/<id>.mp3
// Requires: node, sox, lame. Deterministic: the same run gives the same files.
//
//   node scripts/make-bells.mjs            # all bells
//   node scripts/make-bells.mjs zen-bell   # only the named ones

import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync, readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mulberry32 } from './seededRandom.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'public', 'assets', 'audio');
const RATE = 44100;
const BITRATE_KBPS = 112;
// Common level: the loudest 400 ms window of every bell, K-weighted (LUFS-like).
const TARGET_MOMENTARY_LUFS = -18;
// No sample may come closer to full scale than this.
const PEAK_CEILING_DBFS = -1.5;

// ---------------------------------------------------------------------------
// Small tools


// Audio EQ cookbook biquads (direct form I).
function biquad(type, freq, q, gainDb = 0) {
  const w0 = (2 * Math.PI * freq) / RATE;
  const cos = Math.cos(w0);
  const alpha = Math.sin(w0) / (2 * q);
  const A = Math.pow(10, gainDb / 40);
  let b0, b1, b2, a0, a1, a2;
  if (type === 'lowpass') {
    b0 = (1 - cos) / 2; b1 = 1 - cos; b2 = (1 - cos) / 2;
    a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
  } else if (type === 'highpass') {
    b0 = (1 + cos) / 2; b1 = -(1 + cos); b2 = (1 + cos) / 2;
    a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
  } else if (type === 'bandpass') {
    b0 = alpha; b1 = 0; b2 = -alpha;
    a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
  } else if (type === 'highshelf') {
    const s = 2 * Math.sqrt(A) * alpha;
    b0 = A * (A + 1 + (A - 1) * cos + s);
    b1 = -2 * A * (A - 1 + (A + 1) * cos);
    b2 = A * (A + 1 + (A - 1) * cos - s);
    a0 = A + 1 - (A - 1) * cos + s;
    a1 = 2 * (A - 1 - (A + 1) * cos);
    a2 = A + 1 - (A - 1) * cos - s;
  } else {
    throw new Error(`unknown filter ${type}`);
  }
  const c = [b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0];
  return (input) => {
    const out = new Float64Array(input.length);
    let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
    for (let i = 0; i < input.length; i++) {
      const x = input[i];
      const y = c[0] * x + c[1] * x1 + c[2] * x2 - c[3] * y1 - c[4] * y2;
      x2 = x1; x1 = x; y2 = y1; y1 = y;
      out[i] = y;
    }
    return out;
  };
}

const db = (x) => 20 * Math.log10(Math.max(x, 1e-12));

function writeWavFloat(path, samples) {
  const n = samples.length;
  const buf = Buffer.alloc(44 + n * 4);
  buf.write('RIFF', 0); buf.writeUInt32LE(36 + n * 4, 4); buf.write('WAVE', 8);
  buf.write('fmt ', 12); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(3, 20); buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(RATE, 24); buf.writeUInt32LE(RATE * 4, 28); buf.writeUInt16LE(4, 32); buf.writeUInt16LE(32, 34);
  buf.write('data', 36); buf.writeUInt32LE(n * 4, 40);
  for (let i = 0; i < n; i++) buf.writeFloatLE(samples[i], 44 + i * 4);
  writeFileSync(path, buf);
}

function writeWav16(path, samples) {
  const n = samples.length;
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0); buf.writeUInt32LE(36 + n * 2, 4); buf.write('WAVE', 8);
  buf.write('fmt ', 12); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(1, 20); buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(RATE, 24); buf.writeUInt32LE(RATE * 2, 28); buf.writeUInt16LE(2, 32); buf.writeUInt16LE(16, 34);
  buf.write('data', 36); buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    const v = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
    buf.writeInt16LE(v, 44 + i * 2);
  }
  writeFileSync(path, buf);
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { maxBuffer: 1 << 28 });
  if (r.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stderr?.toString()}`);
  }
  return r.stdout;
}

// Any file sox can read, as mono float samples at RATE.
function readAudio(path) {
  const raw = run('sox', [path, '-t', 'f32', '-e', 'floating-point', '-c', '1', '-r', String(RATE), '-']);
  const f = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
  return Float64Array.from(f);
}

// K-weighting of ITU-R BS.1770 (shelf and high-pass), then the loudest
// 400 ms window (hop 100 ms) and the mean over the first 2 s.
function loudness(samples) {
  const shelf = biquad('highshelf', 1681.97, 0.7072, 4.0);
  const hp = biquad('highpass', 38.135, 0.5003);
  const k = hp(shelf(samples));
  const win = Math.round(0.4 * RATE);
  const hop = Math.round(0.1 * RATE);
  let maxMs = 0;
  for (let start = 0; start + win <= k.length; start += hop) {
    let s = 0;
    for (let i = start; i < start + win; i++) s += k[i] * k[i];
    maxMs = Math.max(maxMs, s / win);
  }
  const two = Math.min(k.length, 2 * RATE);
  let s2 = 0;
  for (let i = 0; i < two; i++) s2 += k[i] * k[i];
  let peak = 0;
  let rawSq = 0;
  for (let i = 0; i < samples.length; i++) {
    peak = Math.max(peak, Math.abs(samples[i]));
    if (i < two) rawSq += samples[i] * samples[i];
  }
  return {
    momentaryMax: -0.691 + 10 * Math.log10(Math.max(maxMs, 1e-20)),
    first2s: -0.691 + 10 * Math.log10(Math.max(s2 / two, 1e-20)),
    rms2sDb: db(Math.sqrt(rawSq / two)),
    peakDb: db(peak),
  };
}

/**
 * Look-ahead peak limiter: the gain is the smoothed minimum of the gain each
 * sample needs, so no sample passes the ceiling and the gain never jumps.
 * Only the first milliseconds of a hard knock ever reach it.
 */
function limiter(x, ceiling) {
  const L = Math.round(0.0015 * RATE);
  const n = x.length;
  const req = new Float64Array(n);
  for (let i = 0; i < n; i++) req[i] = Math.min(1, ceiling / Math.max(Math.abs(x[i]), 1e-12));
  const m = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let v = 1;
    for (let j = Math.max(0, i - L); j <= Math.min(n - 1, i + L); j++) v = Math.min(v, req[j]);
    m[i] = v;
  }
  const release = 1 - Math.exp(-1 / (0.012 * RATE));
  const out = new Float64Array(n);
  let r = 1;
  for (let i = 0; i < n; i++) {
    let s = 0;
    let c = 0;
    for (let j = Math.max(0, i - L); j <= Math.min(n - 1, i + L); j++) { s += m[j]; c++; }
    const target = s / c;
    r = target < r ? target : r + (target - r) * release;
    out[i] = x[i] * r;
  }
  return out;
}

// ---------------------------------------------------------------------------
// The instrument model

/**
 * A partial: frequency f (Hz), amplitude a, decay time constant tau (s).
 * split: list of frequency offsets (Hz) of the mode's companions, each with
 * a relative level from the list depth; they beat against the main line.
 * attack: rise time (s) of the partial after the strike.
 */
function renderPartials(out, partials, t0, rand) {
  const start = Math.round(t0 * RATE);
  for (const p of partials) {
    const lines = [{ f: p.f, a: 1 }];
    (p.split ?? []).forEach((df, i) => lines.push({ f: p.f + df, a: (p.depth ?? [])[i] ?? 0.7 }));
    const norm = lines.reduce((s, l) => s + l.a, 0);
    const attack = p.attack ?? 0.002;
    // Slow drift of each line's amplitude makes the beating less mechanical.
    const drift = p.drift ?? 0;
    for (const line of lines) {
      const phase = rand() * 2 * Math.PI;
      const w = (2 * Math.PI * line.f) / RATE;
      const amp = (p.a * line.a) / norm;
      const dPhase = rand() * 2 * Math.PI;
      const dRate = 0.15 + rand() * 0.35;
      const maxN = Math.min(out.length - start, Math.ceil(p.tau * 9 * RATE));
      for (let n = 0; n < maxN; n++) {
        const t = n / RATE;
        let env = amp * Math.exp(-t / p.tau) * (1 - Math.exp(-t / attack));
        if (drift) env *= 1 + drift * Math.sin(2 * Math.PI * dRate * t + dPhase);
        out[start + n] += env * Math.sin(w * n + phase);
      }
    }
  }
}

/** Contact noise: white noise, shaped by a chain of filters, with a fast decay. */
function renderStrike(out, strike, t0, rand) {
  const n = Math.round(strike.tau * 10 * RATE);
  let noise = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    noise[i] = (rand() * 2 - 1) * Math.exp(-t / strike.tau) * (1 - Math.exp(-t / (strike.rise ?? 0.0003)));
  }
  for (const [type, f, q] of strike.filters) noise = biquad(type, f, q)(noise);
  let peak = 0;
  for (const v of noise) peak = Math.max(peak, Math.abs(v));
  const start = Math.round(t0 * RATE);
  for (let i = 0; i < n && start + i < out.length; i++) out[start + i] += (strike.level * noise[i]) / peak;
}

/** Very quiet room tone: brown-ish noise, low-passed. */
function renderRoomTone(out, level, rand) {
  let b = 0;
  const tone = new Float64Array(out.length);
  for (let i = 0; i < out.length; i++) {
    b = 0.995 * b + 0.05 * (rand() * 2 - 1);
    tone[i] = b;
  }
  const shaped = biquad('lowpass', 900, 0.7)(biquad('highpass', 60, 0.7)(tone));
  let rms = 0;
  for (const v of shaped) rms += v * v;
  rms = Math.sqrt(rms / shaped.length);
  for (let i = 0; i < out.length; i++) out[i] += (level * shaped[i]) / rms;
}

/** A bowl or bell: partials follow ratios of a fundamental. */
function modes(f0, list) {
  return list.map(([ratio, a, tau, extra = {}]) => ({ f: f0 * ratio, a, tau, ...extra }));
}

const BELLS = [
  {
    id: 'singing-bowl',
    // Bronze singing bowl struck with a felt-covered mallet: warm, round,
    // long. Partials at about 1 : 2.71 : 5.10 : 8.22 : 11.9, each mode a
    // close pair that beats slowly (the bowl is not perfectly round).
    seconds: 9.5,
    fade: 4.0,
    seed: 11,
    reverb: ['45', '40', '70', '0', '8', '-9'],
    build(out, rand) {
      const f0 = 262;
      renderPartials(out, modes(f0, [
        [1.0, 1.0, 9.5, { split: [0.9], depth: [0.75], attack: 0.006, drift: 0.04 }],
        [2.71, 0.62, 6.0, { split: [2.1], depth: [0.7], attack: 0.005, drift: 0.05 }],
        [5.1, 0.2, 3.4, { split: [3.3], depth: [0.6], attack: 0.004 }],
        [8.22, 0.07, 1.9, { split: [4.6], depth: [0.5], attack: 0.003 }],
        [11.9, 0.025, 1.1, { split: [6.2], depth: [0.5], attack: 0.003 }],
      ]), 0.01, rand);
      renderStrike(out, { tau: 0.006, rise: 0.002, level: 0.05, filters: [['lowpass', 1400, 0.7], ['highpass', 150, 0.7]] }, 0.01, rand);
      renderRoomTone(out, 0.0006, rand);
    },
  },
  {
    id: 'tibetan-bowl',
    // Hand-hammered bowl struck on the rim with a wooden striker: lower,
    // rougher, more beating. Every mode is split into three lines whose
    // irregular beating gives the gritty shimmer of hammered metal.
    seconds: 9.5,
    fade: 4.0,
    seed: 23,
    reverb: ['50', '45', '75', '0', '10', '-9'],
    build(out, rand) {
      const f0 = 166;
      renderPartials(out, modes(f0, [
        [1.0, 1.0, 8.5, { split: [1.7, -2.9], depth: [0.8, 0.35], attack: 0.003, drift: 0.06 }],
        [2.77, 0.78, 5.5, { split: [3.1, -4.4], depth: [0.75, 0.4], attack: 0.002, drift: 0.07 }],
        [5.29, 0.46, 3.3, { split: [4.8, -6.3], depth: [0.7, 0.45], attack: 0.0015, drift: 0.08 }],
        [8.6, 0.26, 2.1, { split: [5.7, -7.9], depth: [0.7, 0.5], attack: 0.001 }],
        [12.45, 0.13, 1.3, { split: [7.3, -9.5], depth: [0.6, 0.5], attack: 0.001 }],
        [16.9, 0.06, 0.8, { split: [9.1], depth: [0.6], attack: 0.001 }],
        [21.8, 0.025, 0.5, { split: [11.0], depth: [0.6], attack: 0.001 }],
      ]), 0.01, rand);
      renderStrike(out, { tau: 0.004, rise: 0.0003, level: 0.16, filters: [['bandpass', 2600, 0.9], ['highpass', 700, 0.7]] }, 0.01, rand);
      renderRoomTone(out, 0.0007, rand);
    },
  },
  {
    id: 'wood-block',
    // Wooden fish (muyu) struck with a padded mallet: one dry, hollow knock.
    // The carved cavity rings briefly near 900 Hz, the walls add a few
    // quickly damped modes; then the knock dies away in the room.
    seconds: 4.5,
    fade: 2.2,
    seed: 37,
    reverb: ['35', '60', '55', '0', '4', '-6'],
    build(out, rand) {
      const t0 = 0.01;
      renderPartials(out, [
        { f: 905, a: 1.0, tau: 0.06, split: [7], depth: [0.3], attack: 0.0006 },
        { f: 452, a: 0.4, tau: 0.03, attack: 0.0008 },
        { f: 1340, a: 0.34, tau: 0.026, attack: 0.0005 },
        { f: 2080, a: 0.16, tau: 0.014, attack: 0.0004 },
        { f: 3150, a: 0.07, tau: 0.008, attack: 0.0003 },
        { f: 248, a: 0.22, tau: 0.02, attack: 0.001 },
      ], t0, rand);
      renderStrike(out, { tau: 0.0022, rise: 0.0002, level: 0.3, filters: [['bandpass', 1500, 0.8], ['lowpass', 4500, 0.7]] }, t0, rand);
      renderRoomTone(out, 0.0005, rand);
    },
  },
  {
    id: 'zen-bell',
    // Small bronze temple bell (a standing bell struck with a hard stick):
    // bright, clear, long. Few beats, a crisp strike, clean partials.
    seconds: 9.5,
    fade: 4.0,
    seed: 41,
    reverb: ['45', '35', '70', '0', '8', '-9'],
    build(out, rand) {
      const f0 = 588;
      renderPartials(out, modes(f0, [
        [1.0, 1.0, 7.5, { split: [0.55], depth: [0.45], attack: 0.001 }],
        [2.74, 0.5, 4.2, { split: [1.3], depth: [0.4], attack: 0.0008 }],
        [5.2, 0.2, 2.1, { split: [2.1], depth: [0.4], attack: 0.0006 }],
        [8.43, 0.09, 1.1, { split: [3.0], depth: [0.4], attack: 0.0005 }],
        [12.3, 0.04, 0.6, { attack: 0.0004 }],
      ]), 0.01, rand);
      renderStrike(out, { tau: 0.0018, rise: 0.0002, level: 0.12, filters: [['highpass', 2500, 0.7], ['lowpass', 9000, 0.7]] }, 0.01, rand);
      renderRoomTone(out, 0.0005, rand);
    },
  },
  {
    id: 'deep-bell',
    // Large temple bell struck from outside with a swinging wooden log: a
    // soft dull thud, then a very low hum with a slow beat and a cluster of
    // middle partials that carry the sound on small loudspeakers.
    seconds: 10,
    fade: 4.2,
    seed: 53,
    reverb: ['60', '55', '100', '0', '15', '-8'],
    build(out, rand) {
      const f0 = 74;
      renderPartials(out, modes(f0, [
        [1.0, 0.8, 10, { split: [0.35], depth: [0.8], attack: 0.01, drift: 0.03 }],
        [2.03, 1.0, 8.0, { split: [0.6], depth: [0.7], attack: 0.008, drift: 0.04 }],
        [2.62, 0.55, 6.0, { split: [0.9], depth: [0.6], attack: 0.006 }],
        [3.71, 0.5, 4.6, { split: [1.2], depth: [0.6], attack: 0.005 }],
        [4.93, 0.36, 3.4, { split: [1.6], depth: [0.5], attack: 0.004 }],
        [6.38, 0.24, 2.4, { split: [2.0], depth: [0.5], attack: 0.003 }],
        [8.02, 0.13, 1.7, { split: [2.6], depth: [0.5], attack: 0.003 }],
        [9.85, 0.07, 1.1, { attack: 0.003 }],
      ]), 0.01, rand);
      renderStrike(out, { tau: 0.014, rise: 0.003, level: 0.12, filters: [['lowpass', 420, 0.7], ['highpass', 50, 0.7]] }, 0.01, rand);
      renderRoomTone(out, 0.0006, rand);
    },
  },
];

// ---------------------------------------------------------------------------

function makeBell(bell, work) {
  const rand = mulberry32(bell.seed);
  const n = Math.round(bell.seconds * RATE);
  const dry = new Float64Array(n);
  bell.build(dry, rand);
  // Headroom before the reverb so that sox never clips.
  let peak = 0;
  for (const v of dry) peak = Math.max(peak, Math.abs(v));
  for (let i = 0; i < n; i++) dry[i] *= 0.25 / peak;

  const dryPath = join(work, `${bell.id}-dry.wav`);
  const wetPath = join(work, `${bell.id}-wet.wav`);
  writeWavFloat(dryPath, dry);
  run('sox', [dryPath, '-e', 'floating-point', '-b', '32', wetPath,
    'highpass', '30', 'reverb', ...bell.reverb, 'channels', '1', 'trim', '0', String(bell.seconds)]);
  const wet = readAudio(wetPath).subarray(0, n);

  // Fade to digital silence: raised-cosine over the last `fade` seconds,
  // reaching exactly zero 60 ms before the end; the rest is zeros.
  const endZero = Math.round(0.06 * RATE);
  const fadeN = Math.round(bell.fade * RATE);
  const fadeEnd = wet.length - endZero;
  for (let i = fadeEnd - fadeN; i < wet.length; i++) {
    const x = (i - (fadeEnd - fadeN)) / fadeN;
    wet[i] *= i >= fadeEnd ? 0 : 0.5 * (1 + Math.cos(Math.PI * x));
  }

  const before = loudness(wet);
  let gainDb = TARGET_MOMENTARY_LUFS - before.momentaryMax;
  const limited = before.peakDb + gainDb > PEAK_CEILING_DBFS;
  // Gain to the common level; where the peaks of a hard knock would pass
  // the ceiling the limiter takes them back, and the gain is raised until
  // the limited result reaches the level.
  let final;
  for (let pass = 0; pass < 4; pass++) {
    const g = Math.pow(10, gainDb / 20);
    final = limiter(wet.map((v) => v * g), Math.pow(10, PEAK_CEILING_DBFS / 20));
    const miss = TARGET_MOMENTARY_LUFS - loudness(final).momentaryMax;
    if (Math.abs(miss) < 0.05) break;
    gainDb += miss;
  }
  if (process.env.BELL_DEBUG) console.error(bell.id, "peak before limiting", (before.peakDb + gainDb).toFixed(1), "dBFS");

  const pcmPath = join(work, `${bell.id}.wav`);
  const mp3Path = join(OUT_DIR, `${bell.id}.mp3`);
  writeWav16(pcmPath, final);
  run('lame', ['--quiet', '-m', 'm', '-b', String(BITRATE_KBPS), '-q', '2', '--noreplaygain',
    '--tt', bell.id, '--ta', 'Velmora (synthesised)', '--tc', 'Synthesised by scripts/make-bells.mjs',
    pcmPath, mp3Path]);

  const decoded = readAudio(mp3Path);
  const m = loudness(decoded);
  let tail = 0;
  const tailN = Math.round(0.05 * RATE);
  for (let i = decoded.length - tailN; i < decoded.length; i++) tail = Math.max(tail, Math.abs(decoded[i]));
  const bytes = readFileSync(mp3Path).length;
  return {
    id: bell.id,
    seconds: (decoded.length / RATE).toFixed(2),
    kB: (bytes / 1024).toFixed(1),
    gainDb: gainDb.toFixed(1) + (limited ? ' (peaks limited)' : ''),
    momentaryMaxLUFS: m.momentaryMax.toFixed(1),
    first2sLUFS: m.first2s.toFixed(1),
    rms2sDBFS: m.rms2sDb.toFixed(1),
    peakDBFS: m.peakDb.toFixed(1),
    tailPeak: tail === 0 ? '0 (silent)' : db(tail).toFixed(1) + ' dB',
  };
}

function main() {
  const only = process.argv.slice(2);
  mkdirSync(OUT_DIR, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'velmora-bells-'));
  try {
    const rows = [];
    for (const bell of BELLS) {
      if (only.length && !only.includes(bell.id)) continue;
      rows.push(makeBell(bell, work));
    }
    console.table(rows);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
