// A small stand-in for the `color` package, which React Navigation's pieces use to derive a few
// shades (tints with an alpha, a darker or mixed shade, light or dark text on a badge). The package
// and its conversion tables were a noticeable part of the app's first file for these few calls.
// It reads the forms colours take in this app and in React Navigation's themes (#rgb, #rgba,
// #rrggbb, #rrggbbaa, rgb(), rgba(), hsl(), hsla(), "transparent", black and white) and, like the
// package, refuses anything else.
/* global module */
'use strict';

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

function hslToRgb(h, s, l) {
  s /= 100;
  l /= 100;
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function rgbToHsl(r, g, b) {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l * 100];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s * 100, l * 100];
}

const NAMED = { transparent: [0, 0, 0, 0], black: [0, 0, 0, 1], white: [255, 255, 255, 1] };

function parse(text) {
  const s = String(text).trim().toLowerCase();
  if (Object.prototype.hasOwnProperty.call(NAMED, s)) return NAMED[s].slice();
  let m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (m) {
    let hex = m[1];
    if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
    const n = (i) => parseInt(hex.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
  }
  const num = '\\s*([+-]?(?:\\d+\\.?\\d*|\\.\\d+))(%?)\\s*';
  m = new RegExp(`^rgba?\\(${num},${num},${num}(?:[,/]${num})?\\)$`).exec(s);
  if (m) {
    const channel = (v, pct) => clamp(pct ? (parseFloat(v) * 255) / 100 : parseFloat(v), 0, 255);
    const alpha = m[7] === undefined ? 1 : clamp(m[8] ? parseFloat(m[7]) / 100 : parseFloat(m[7]), 0, 1);
    return [channel(m[1], m[2]), channel(m[3], m[4]), channel(m[5], m[6]), alpha];
  }
  m = new RegExp(
    `^hsla?\\(\\s*([+-]?(?:\\d+\\.?\\d*|\\.\\d+))(?:deg)?\\s*,${num},${num}(?:[,/]${num})?\\)$`,
  ).exec(s);
  if (m) {
    const [r, g, b] = hslToRgb(
      ((parseFloat(m[1]) % 360) + 360) % 360,
      clamp(parseFloat(m[2]), 0, 100),
      clamp(parseFloat(m[4]), 0, 100),
    );
    const alpha = m[6] === undefined ? 1 : clamp(m[7] ? parseFloat(m[6]) / 100 : parseFloat(m[6]), 0, 1);
    return [r, g, b, alpha];
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

const hex2 = (v) =>
  Math.round(clamp(v, 0, 255))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

class ColorValue {
  constructor(r, g, b, a) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }
  rgb() {
    return this;
  }
  alpha(value) {
    if (value === undefined) return this.a;
    return new ColorValue(this.r, this.g, this.b, clamp(value, 0, 1));
  }
  fade(ratio) {
    return this.alpha(this.a - this.a * ratio);
  }
  darken(ratio) {
    const [h, s, l] = rgbToHsl(this.r, this.g, this.b);
    const [r, g, b] = hslToRgb(h, s, l - l * ratio);
    return new ColorValue(r, g, b, this.a);
  }
  mix(other, weight = 0.5) {
    // The package's weighting: `other` gets `weight`, alpha differences shift it as in Sass's mix.
    const w = 2 * weight - 1;
    const a = other.a - this.a;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue(
      w1 * other.r + w2 * this.r,
      w1 * other.g + w2 * this.g,
      w1 * other.b + w2 * this.b,
      other.a * weight + this.a * (1 - weight),
    );
  }
  isDark() {
    // YIQ, as the package does.
    return (this.r * 2126 + this.g * 7152 + this.b * 722) / 10000 < 128;
  }
  isLight() {
    return !this.isDark();
  }
  hex() {
    return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
  }
  string() {
    const [r, g, b] = [this.r, this.g, this.b].map((v) => Math.round(v));
    return this.a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.a})`;
  }
  toString() {
    return this.string();
  }
}

function Color(input) {
  if (input instanceof ColorValue) return new ColorValue(input.r, input.g, input.b, input.a);
  const [r, g, b, a] = parse(input);
  return new ColorValue(r, g, b, a);
}

module.exports = Color;
module.exports.default = Color;
