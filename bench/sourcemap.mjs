// Bytes of a minified bundle per source file, read from its source map.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** @param {string} text one comma-free segment @returns {number[]} */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Generated characters per source: each mapped segment runs to the next one
 * on its line (or the line's end). Unmapped stretches count as null.
 * @param {string} code the generated bundle
 * @param {{ sources: string[], mappings: string }} map
 * @returns {Map<string | null, number>}
 */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  /** @type {Map<string | null, number>} */
  const totals = new Map();
  const add = (/** @type {string | null} */ source, /** @type {number} */ length) => {
    if (length > 0) totals.set(source, (totals.get(source) ?? 0) + length);
  };
  let sourceIndex = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const lineLength = lines[lineIndex]?.length ?? 0;
    let column = 0;
    /** @type {string | null} */
    let current = null;
    let start = 0;
    for (const segment of group ? group.split(',') : []) {
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      add(current, column - start);
      if (fields.length >= 4) {
        sourceIndex += fields[1] ?? 0;
        current = map.sources[sourceIndex] ?? null;
      } else {
        current = null;
      }
      start = column;
    }
    add(current, lineLength - start);
  });
  return totals;
}

/**
 * The npm package a source path belongs to ("@scope/name" or "name"), or null for the app's own files.
 * @param {string} source
 */
export function packageOf(source) {
  const parts = source.replace(/\\/g, '/').split('/node_modules/');
  if (parts.length < 2) return null;
  const rest = (parts.at(-1) ?? '').split('/');
  return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? null);
}
