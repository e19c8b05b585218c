// Footprint: what a build makes the browser fetch before its first frame, and which packages
// and modules its start-up JavaScript is made of (read from the build's source maps).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** @typedef {import('./browser.mjs').Load} Load */

/**
 * A script fetched before the first frame, with its file in the build (null when not found there).
 * @typedef {object} Script
 * @property {string | null} file
 * @property {string} url
 * @property {number} bytes
 * @property {number} gzip its size at gzip level 9
 */
/**
 * A font or image fetched before the first frame.
 * @typedef {object} Media
 * @property {string} name its file name without the build's hash
 * @property {number} decoded
 * @property {number} transfer
 * @property {number} start
 * @property {number} end
 */
/**
 * What is read of a source map (version 3).
 * @typedef {object} SourceMap
 * @property {string} mappings
 * @property {string[]} sources
 * @property {(string | null)[]} [sourcesContent]
 */
/** @typedef {{ name: string, bytes: number, share: number }} Part a package or module and its bytes */
/**
 * What a build's start-up JavaScript is made of.
 * @typedef {object} Parts
 * @property {number} total the bytes the source maps account for
 * @property {Part[]} packages the largest packages
 * @property {Part[]} modules the largest modules
 */
/**
 * One build's footprint before its first frame.
 * @typedef {object} Footprint
 * @property {Script[]} scripts
 * @property {Media[]} media
 * @property {Parts} parts
 */

const MEDIA = /\.(ttf|otf|woff2?|png|jpe?g|gif|webp|svg)$/i;

/**
 * @param {string} dist
 * @param {string} url
 * @returns {string | null} the build's file behind `url`
 */
function fileOf(dist, url) {
  const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
  return existsSync(file) ? file : null;
}

/**
 * The resources of one load that started before its first-frame mark.
 * @param {Load} load
 */
function beforeFirstFrame(load) {
  return load.resources.filter((r) => r.start < load.at);
}

/**
 * @param {string} dist
 * @param {Load} load
 * @returns {Script[]}
 */
export function startupScripts(dist, load) {
  return beforeFirstFrame(load)
    .filter((r) => new URL(r.url).pathname.endsWith('.js'))
    .map((r) => {
      const file = fileOf(dist, r.url);
      const bytes = file ? readFileSync(file) : Buffer.alloc(0);
      return { file, url: r.url, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
}

/**
 * @param {Load} load
 * @returns {Media[]}
 */
export function startupMedia(load) {
  return beforeFirstFrame(load)
    .filter((r) => MEDIA.test(new URL(r.url).pathname))
    .map((r) => ({
      name: path.basename(new URL(r.url).pathname).replace(/\.[0-9a-f]{32}(?=\.)/, ''),
      decoded: r.decoded,
      transfer: r.encoded,
      start: r.start,
      end: r.end,
    }));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/**
 * Decodes one segment of a source map's mappings (base64 VLQ fields).
 * @param {string} text
 * @returns {number[]}
 */
function decodeSegment(text) {
  /** @type {number[]} */
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    // A character outside the alphabet (a valid map holds none) counts as 0.
    const digit = B64_VALUE.get(c) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * Bytes of generated code per source file, from a source map and the length of each line of the
 * code it maps. A Hermes bytecode map has one "line" whose columns are bytecode offsets.
 * @param {number[]} lineLengths
 * @param {SourceMap} map
 * @returns {Map<string, number>}
 */
export function bytesPerSource(lineLengths, map) {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  let source = 0;
  const mappings = map.mappings.split(';');
  for (let line = 0; line < mappings.length; line += 1) {
    const length = lineLengths[line] ?? 0;
    let column = 0;
    const segments = mappings[line] ? mappings[line].split(',').map(decodeSegment) : [];
    const starts = [];
    for (const fields of segments) {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push({ column, source: fields.length > 1 ? source : -1 });
    }
    // Each segment runs to the next one's start.
    starts.sort((a, b) => a.column - b.column);
    for (let i = 0; i < starts.length; i += 1) {
      const end = i + 1 < starts.length ? starts[i + 1].column : length;
      const name = starts[i].source >= 0 ? map.sources[starts[i].source] : '(generated)';
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - starts[i].column));
    }
  }
  return sizes;
}

/**
 * The package a source path belongs to ("app" for the project's own files).
 * @param {string} source
 * @returns {string}
 */
export function packageOf(source) {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) return source.startsWith('(') ? source : 'app (src/)';
  const parts = source.slice(i + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** @param {string} source */
function shortSource(source) {
  const i = source.lastIndexOf('node_modules/');
  return i >= 0
    ? source.slice(i + 'node_modules/'.length)
    : source.replace(/^(\.\.\/)+/, '').replace(/^\.\//, '');
}

/**
 * The largest packages and modules of the given scripts, by minified bytes.
 * @param {Script[]} scripts
 * @returns {Parts}
 */
export function largestParts(scripts, top = 8) {
  /** @type {Map<string, number>} */
  const modules = new Map();
  let total = 0;
  for (const s of scripts) {
    if (!s.file || !existsSync(`${s.file}.map`)) continue;
    const lineLengths = readFileSync(s.file, 'utf8')
      .split('\n')
      .map((line) => line.length);
    /** @type {SourceMap} */
    const map = JSON.parse(readFileSync(`${s.file}.map`, 'utf8'));
    const sizes = bytesPerSource(lineLengths, map);
    for (const [name, size] of sizes) {
      modules.set(name, (modules.get(name) ?? 0) + size);
      total += size;
    }
  }
  /** @type {Map<string, number>} */
  const packages = new Map();
  for (const [name, size] of modules)
    packages.set(packageOf(name), (packages.get(packageOf(name)) ?? 0) + size);
  /** @param {Map<string, number>} map */
  const largest = (map) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, bytes]) => ({ name, bytes, share: bytes / total }));
  return {
    total,
    packages: largest(packages),
    modules: largest(new Map([...modules].map(([k, v]) => [shortSource(k), v]))),
  };
}
