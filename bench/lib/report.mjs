// Prints the benchmark's table: every figure with its goal and whether it is met, then the
// details behind the footprint. Returns false when a figure could not be measured.
import { kb, ms, times } from './stats.mjs';

/**
 * The client benchmark's figures (bench/client_overhead.bench.ts), in ms for all calls.
 * @typedef {object} ClientFigures
 * @property {number} calls
 * @property {number} clientMs
 * @property {number} plainMs
 * @property {number} signalMs
 * @property {number} ratio clientMs / plainMs
 */
/**
 * Everything one run measured.
 * @typedef {object} Figures
 * @property {boolean} quick
 * @property {{ rounds: number }} plan
 * @property {number} buildSeconds
 * @property {Record<string, import('./startup.mjs').StartupFigures>} startup by build: app, empty, floor
 * @property {import('./startup.mjs').StartupRequests} requests
 * @property {Record<string, import('./footprint.mjs').Footprint>} footprint by build
 * @property {import('./session.mjs').Session} session
 * @property {ClientFigures} client
 * @property {import('./android.mjs').AndroidFigures} android
 */

/**
 * @template {string} K
 * @param {Record<K, number>[]} items
 * @param {K} key
 */
const sum = (items, key) => items.reduce((total, item) => total + item[key], 0);

/** @param {(string | number)[][]} rows */
function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows
    .map((r) =>
      r
        .map((cell, i) => String(cell).padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * @param {Figures} results
 * @returns {boolean} whether every figure could be measured
 */
export function printReport({
  quick,
  plan,
  buildSeconds,
  startup,
  requests,
  footprint,
  session,
  client,
  android,
}) {
  /** @type {(string | number)[][]} */
  const rows = [['figure', 'app', 'empty app', 'floor', 'goal', '']];
  /** @type {number[]} */
  const figures = [];
  /**
   * @param {string} name
   * @param {string | number} app
   * @param {string} empty
   * @param {string} floor
   * @param {string} goal
   * @param {boolean | undefined} met undefined for a figure without a goal
   */
  const row = (name, app, empty, floor, goal, met) => {
    rows.push([name, app, empty, floor, goal, met === undefined ? '' : met ? 'met' : 'MISSED']);
  };
  /**
   * @param {number} value
   * @param {number} limit
   */
  const check = (value, limit) => {
    figures.push(value);
    return value <= limit;
  };
  /**
   * A ratio under its goal, `≤ goal×`.
   * @param {string} name
   * @param {number} ratio
   * @param {number} goal
   */
  const ratioRow = (name, ratio, goal) =>
    row(name, times(ratio), '', '', `≤ ${times(goal)}`, check(ratio, goal));
  const { app, empty, floor } = startup;
  figures.push(app.cold, empty.cold, floor.cold);
  row(
    `first frame, cold load (median of ${plan.rounds})`,
    ms(app.cold),
    ms(empty.cold),
    ms(floor.cold),
    '',
    undefined,
  );
  ratioRow('  app / empty app', app.cold / empty.cold, 0.8);
  ratioRow('  app / floor', app.cold / floor.cold, 2);
  row('first frame, second load (cached)', ms(app.warm), ms(empty.warm), ms(floor.warm), '', undefined);
  row('API requests until idle, fresh start', requests.fresh, '', '', '0', check(requests.fresh, 0));
  row(
    'API requests until idle, remembered login',
    requests.remembered,
    '',
    '',
    '1',
    check(Math.abs(requests.remembered - 1), 0),
  );

  /** @param {string} n */
  const js = (n) => sum(footprint[n].scripts, 'gzip');
  row('start-up JavaScript, gzip -9', kb(js('app')), kb(js('empty')), kb(js('floor')), '', undefined);
  ratioRow('  app / empty app', js('app') / js('empty'), 0.85);
  /** @param {string} n */
  const media = (n) => sum(footprint[n].media, 'decoded');
  row(
    'fonts and images before first frame',
    kb(media('app')),
    kb(media('empty')),
    kb(media('floor')),
    '≤ 100 KB',
    check(media('app'), 100 * 1024),
  );

  row('Android Hermes bytecode', kb(android.app.size), kb(android.empty.size), '', '', undefined);
  ratioRow('  app / empty app', android.app.size / android.empty.size, 1.1);

  const { warm, end } = session;
  row(`JS heap after GC, warm-up → end`, `${kb(warm.heap)} → ${kb(end.heap)}`, '', '', '', undefined);
  // The engine's code grows with every function that gets hot enough to be compiled again, for
  // as long as the session lasts; what a leak adds is objects, which have the goal.
  figures.push(end.heap / warm.heap, end.code / warm.code);
  row('  end / warm-up, code included', times(end.heap / warm.heap), '', '', '', undefined);
  row('  snapshot: engine code, type feedback', `${kb(warm.code)} → ${kb(end.code)}`, '', '', '', undefined);
  row('  snapshot: objects held', `${kb(warm.objects)} → ${kb(end.objects)}`, '', '', '', undefined);
  ratioRow('    end / warm-up', end.objects / warm.objects, 1.1);
  row(
    'listeners on AccountService',
    `${warm.account} → ${end.account}`,
    '',
    '',
    'unchanged',
    check(Math.abs(end.account - warm.account), 0),
  );
  row(
    'listeners on FirebaseService',
    `${warm.firebase} → ${end.firebase}`,
    '',
    '',
    'unchanged',
    check(Math.abs(end.firebase - warm.firebase), 0),
  );
  row('web views alive at the end', end.webViews, '', '', '≤ 1', check(end.webViews, 1));

  /** @param {number} total */
  const perCall = (total) => `${((total / client.calls) * 1000).toFixed(0)} µs`;
  row(
    `ApiDataHttpClient.post vs fetch (${client.calls} each)`,
    `${perCall(client.clientMs)} vs ${perCall(client.plainMs)}`,
    '',
    '',
    '',
    undefined,
  );
  ratioRow('  post / fetch', client.ratio, 1.1);
  row('  fetch with an abort signal / fetch', times(client.signalMs / client.plainMs), '', '', '', undefined);

  console.log(
    `\nQuorvane benchmark${quick ? ' (quick mode: too few runs for the figures to mean much)' : ''}`,
  );
  console.log(
    `builds in ${Math.round(buildSeconds)} s; long session: ${session.tabs} tab switches and ${session.dialogCycles} openings of each dialog in ${Math.round(session.seconds)} s\n`,
  );
  console.log(table(rows));

  for (const name of ['app', 'empty', 'floor']) {
    const f = footprint[name];
    console.log(`\n${name}: start-up scripts`);
    for (const s of f.scripts)
      console.log(
        `  ${kb(s.gzip).padStart(9)} gzip  ${kb(s.bytes).padStart(9)}  ${new URL(s.url).pathname.split('/').pop()}`,
      );
    if (f.media.length > 0) {
      console.log(
        `${name}: fonts and images before the first frame (size, bytes on the wire, fetched from → to)`,
      );
      for (const m of f.media) {
        console.log(
          `  ${kb(m.decoded).padStart(9)}  ${kb(m.transfer).padStart(9)}  ${ms(m.start).padStart(7)} → ${ms(m.end).padStart(7)}  ${m.name}`,
        );
      }
    }
  }
  const parts = footprint.app.parts;
  console.log(`\napp: largest packages of the start-up JavaScript (minified bytes, of ${kb(parts.total)})`);
  for (const p of parts.packages)
    console.log(`  ${kb(p.bytes).padStart(9)}  ${(p.share * 100).toFixed(1).padStart(5)} %  ${p.name}`);
  console.log('app: largest modules');
  for (const p of parts.modules)
    console.log(`  ${kb(p.bytes).padStart(9)}  ${(p.share * 100).toFixed(1).padStart(5)} %  ${p.name}`);
  console.log(
    `\napp: largest packages of the Android bundle (bytecode from its source map, of ${kb(android.app.mapped)} mapped; source)`,
  );
  for (const p of android.app.packages)
    console.log(`  ${kb(p.bytecode).padStart(9)}  ${kb(p.source).padStart(9)}  ${p.name}`);
  console.log(
    '\nTimings are medians on a shared machine and move with its load; compare figures of one run.',
  );

  // The source maps must have said what the start-up JavaScript is made of.
  const measured =
    figures.every((v) => Number.isFinite(v)) && parts.packages.length > 0 && android.app.packages.length > 0;
  if (!measured) console.log('Some figures could not be measured (n/a above).');
  return measured;
}
