/*
 * Holds parseJson to the behaviour of lossless-json by running both on the same text and comparing
 * the outcomes. An outcome is either the value, spelled out by shape, or the error message, so
 * rejected texts must agree as well as accepted ones. The texts are first a fixed list of edge
 * cases and then generated ones, also cut short. The last two tests cover numbers written back
 * unchanged and very deep nesting.
 */
import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { JsonReadError, parseJson, type JsonValue } from './json_reader';

// What lossless-json makes of a text, with every number's text and every object's member order
// spelled out: toEqual alone would take 1 for "1" and ignore the order of members.
function shape(value: unknown): unknown {
  // This test comes before the object branch, because a lossless number is itself an object and
  // would otherwise be listed by its members.
  if (isLosslessNumber(value)) return { number: value.value };
  if (Array.isArray(value)) return { array: value.map(shape) };
  if (value !== null && typeof value === 'object') {
    // Members become an array of pairs, since toEqual compares arrays by position. The prototype
    // is recorded too, so a "__proto__" member that replaced it would show as a difference.
    return {
      proto: Object.getPrototypeOf(value) === Object.prototype,
      members: Object.entries(value).map(([name, member]) => [name, shape(member)]),
    };
  }
  return value;
}

function losslessOutcome(text: string): unknown {
  try {
    return { value: shape(parse(text)) };
  } catch (error) {
    // The prefix is the one parseJson puts before the library's message, so both error texts can
    // be compared whole.
    return { error: `Invalid JSON text: ${(error as Error).message}` };
  }
}

function outcome(text: string): unknown {
  try {
    return { value: shape(parseJson(text)) };
  } catch (error) {
    // An error of another type fails the test here, even if its message would match.
    expect(error).toBeInstanceOf(JsonReadError);
    return { error: (error as Error).message };
  }
}

describe('parseJson reads exactly as lossless-json does', () => {
  it.each([
    // Read by the quick path.
    '{"appState":{"user":{"loginState":1,"authToken":"abc"},"stats":{"liveCountTotal":7}}}',
    ' \t\r\n[ 1 , -0 , 0.5 , 1.0 , 1e5 , 1E+5 , -2.5e-3 , 12345678901234567890 ] \n',
    '{"z":1,"a":[true,false,null],"m":{}}',
    '[[],{},[[]],""]',
    '"Jürgen \u{1F600} \ud800"',
    '{"2":"b","1":"a","x":"c"}',
    'true',
    'null',
    '-7',
    // Left to lossless-json: escapes, repeated names, "__proto__".
    '"line\\nbreak \\"quoted\\" \\u00e9 \\/"',
    '{"a\\u0062":1}',
    '{"a":1,"a":1}',
    '{"a":{"b":[1]},"a":{"b":[1]}}',
    '{"__proto__":{"polluted":true}}',
    // Not JSON at all.
    '{"a":1,"a":2}',
    '{"a":1.0,"a":1}',
    '',
    ' ',
    '[1,]',
    '{"a":1,}',
    '{,}',
    '[,1]',
    '01',
    '-',
    '-a',
    '1.',
    '.5',
    '1e',
    '1e+',
    '+1',
    '"abc',
    '"tab\there"',
    '{"a" 1}',
    '{"a":}',
    '{a:1}',
    '[1 2]',
    'nul',
    'truex',
    'null null',
    '[1]]',
    '\ufeff{}',
    '{"a":1}{',
  ])('%j', (text) => {
    expect(outcome(text)).toEqual(losslessOutcome(text));
  });

  it('agrees on generated texts and on each of their prefixes', () => {
    // A fixed sequence, so that a failure shows the same texts again.
    let seed = 12345;
    // Each call advances the seed and scales it to at least 0 and below 1, so pick never runs past
    // the end of a list. The first call turns 12345 into 1406932606 and returns about 0.655. Large
    // products are rounded, but in the same way on each run.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const leaves = [
      '"a"',
      '""',
      '"é"',
      '"x\\"y"',
      '0',
      '-1',
      '2.50',
      '3e-2',
      '9007199254740993',
      'true',
      'false',
      'null',
    ];
    // "a" is listed twice, so it is drawn two times in five and repeated names within one object
    // become common.
    const names = ['"a"', '"b"', '"loginState"', '"1"', '"a"'];
    const space = () => pick(['', '', ' ', '\n ', '\t']);
    const value = (depth: number): string => {
      // Kind 0 is a leaf, 1 an array and 2 an object. Containers can start at depths 0 to 3; at
      // depth 4 a leaf is forced, which ends the recursion.
      const kind = depth > 3 ? 0 : Math.floor(random() * 3);
      if (kind === 0) return pick(leaves);
      const count = Math.floor(random() * 4);
      const items = Array.from({ length: count }, () =>
        kind === 1 ? value(depth + 1) : `${pick(names)}${space()}:${space()}${value(depth + 1)}`,
      );
      const [open, close] = kind === 1 ? ['[', ']'] : ['{', '}'];
      return `${open}${space()}${items.join(`${space()},${space()}`)}${space()}${close}`;
    };
    let read = 0;
    for (let n = 0; n < 300; n++) {
      const text = `${space()}${value(0)}${space()}`;
      // Each text is tried whole, cut to half its length and without its last character.
      for (const cut of [text.length, Math.floor(text.length / 2), text.length - 1]) {
        const piece = text.slice(0, cut);
        const expected = losslessOutcome(piece);
        if ('value' in (expected as object)) read++;
        expect({ piece, outcome: outcome(piece) }).toEqual({ piece, outcome: expected });
      }
    }
    // Both sides of the comparison were exercised: texts that read and texts that fail.
    expect(read).toBeGreaterThan(100);
    // There are 300 texts with three pieces each, 900 in all, so staying below that means at least
    // one piece failed.
    expect(read).toBeLessThan(900);
  });

  it('keeps numbers as written and writes them back the same', () => {
    const text = '{"big":12345678901234567890,"fraction":1.0,"exponent":1e0,"negativeZero":-0}';

    const value = parseJson(text) as { [name: string]: JsonValue };

    expect(Object.values(value).every(isLosslessNumber)).toBe(true);
    // A plain number would lose digits of the big value and turn 1.0 into 1, so an equal text
    // shows that the written form was kept.
    expect(stringify(value)).toBe(text);
  });

  it('reads a text nested deeper than the stack allows as lossless-json does', () => {
    const text = `${'['.repeat(100000)}${']'.repeat(100000)}`;

    // The expected outcome is computed from the same text, so the test demands agreement without
    // fixing whether the result is a value or an error.
    expect(outcome(text)).toEqual(losslessOutcome(text));
  });
});
