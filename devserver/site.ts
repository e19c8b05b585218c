// The web site the app shows in its web view: the three sections in seven languages, the
// pages its intercepted links point at, the legal pages, the shop's account pages, the social
// pages and the country flags.
import type { ServerResponse } from 'node:http';

import type { Context } from './context';
import { isLanguage, LANGUAGES } from './countries';
import type { Section } from './faults';
import { SECTIONS } from './faults';
import { flagSvg } from './flags';
import type { Env } from './http_util';
import { ENV_HEADER, escapeHtml, HTML_TYPE, sameSecret, sendEmpty, sendText } from './http_util';

export const WEB_BASES: Record<Env, string> = { prod: '/www', dev: '/dev/www' };

const MAIL_ADDRESS = 'info@quorvane.example';
const OUTSIDE_LINK = 'https://example.org/';

const SECTION_TITLES: Record<Section, string> = {
  live: 'Live matches',
  overunder: 'Over/Under',
  scores: 'Scores',
};

const ENV_NAMES: Record<Env, string> = { prod: 'Production', dev: 'Development' };
const ENV_COLOURS: Record<Env, string> = { prod: '#008866', dev: '#F44336' };

/** The shop's account page paths, by language; every other language falls back to English. */
const SHOP_ACCOUNT_PATHS: Record<string, { path: string; title: string; editTitle: string }> = {
  de: { path: '/de/mein-konto/', title: 'Mein Konto', editTitle: 'Konto bearbeiten' },
  en: { path: '/en/my-account/', title: 'My account', editTitle: 'Edit account' },
  es: { path: '/es/mi-cuenta/', title: 'Mi cuenta', editTitle: 'Editar cuenta' },
  fr: { path: '/fr/mon-compte/', title: 'Mon compte', editTitle: 'Modifier le compte' },
  pt: { path: '/pt/minha-conta/', title: 'A minha conta', editTitle: 'Editar conta' },
  ru: { path: '/ru/my-account-ru/', title: 'Мой аккаунт', editTitle: 'Изменить аккаунт' },
  tr: { path: '/tr/hesabim-tr/', title: 'Hesabım', editTitle: 'Hesabı düzenle' },
};

const LEGAL_PAGES: Record<string, { title: string; text: string[] }> = {
  '/de/terms/': {
    title: 'Nutzungsbedingungen',
    text: [
      'Diese Seite ist ein Platzhalter des lokalen Entwicklungsdienstes.',
      'Hier stehen im echten Dienst die Nutzungsbedingungen für die Quorvane-App und die Website.',
    ],
  },
  '/de/privacy-policy/': {
    title: 'Datenschutzerklärung',
    text: [
      'Diese Seite ist ein Platzhalter des lokalen Entwicklungsdienstes.',
      'Hier steht im echten Dienst, welche Daten die Quorvane-App verarbeitet und zu welchem Zweck.',
    ],
  },
  '/de/imprint/': {
    title: 'Impressum',
    text: ['Diese Seite ist ein Platzhalter des lokalen Entwicklungsdienstes.', `Kontakt: ${MAIL_ADDRESS}`],
  },
};

const SOCIAL_PAGES: Record<string, string> = {
  twitter: 'Twitter',
  youtube: 'YouTube',
  facebook: 'Facebook',
};

const SAMPLE_MATCHES: [minute: string, home: string, away: string, score: string, pressure: number][] = [
  ["63'", 'FC Nordhafen', 'SV Lindenau', '1:0', 78],
  ["41'", 'Rotweiß Ebersbach', 'TSV Kranichfeld', '0:0', 52],
  ["88'", 'Atlético Marvão', 'CD Sierra Alta', '2:2', 91],
  ["12'", 'Olympique Vauclair', 'AS Montbrun', '0:1', 34],
  ['HT', 'Kartal Spor', 'Yıldız Gençlik', '1:1', 60],
];

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222;background:#f4f6f5}
header{color:#fff;padding:12px 16px;font-size:18px}
header strong{font-weight:700}
main{padding:12px 16px;max-width:720px}
h1{font-size:22px;margin:8px 0}
h2{font-size:16px;margin:16px 0 6px}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin:0}
dt{font-weight:600}dd{margin:0}
table{border-collapse:collapse;width:100%;background:#fff}
td{padding:8px 6px;border-bottom:1px solid #e2e6e4;font-size:14px}
.bar{height:6px;background:#e2e6e4;border-radius:3px}
.bar span{display:block;height:6px;border-radius:3px}
ul{padding-left:20px}li{margin:6px 0}
button{font:inherit;padding:8px 14px;margin:4px 8px 4px 0}
.out{display:block;margin:2px 0 8px;color:#555}
`;

interface PageOptions {
  env: Env;
  lang: string;
  title: string;
  body: string;
}

function page({ env, lang, title, body }: PageOptions): string {
  return `<!DOCTYPE html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Quorvane</title>
<style>${STYLE}</style>
</head>
<body>
<header style="background:${ENV_COLOURS[env]}">Quorvane · <strong id="env">${ENV_NAMES[env]}</strong></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Every page of the site says to send no more than its origin as the Referer of what it loads or
 * links to: a section's address carries the user's token and the app secret, which must not go on
 * to the site's own logs, the API or anyone else.
 */
const REFERRER_POLICY = { 'Referrer-Policy': 'strict-origin' };

/**
 * And it is shown only in frames whose every ancestor is of its own origin. A page of that origin
 * can reach the browser build's window (it must share the origin for the app to steer it), so a
 * page of another site must not be able to show one, in between, and choose which.
 */
const FRAMED_BY_OWN_ORIGIN = { 'Content-Security-Policy': "frame-ancestors 'self'" };

function sendPage(
  res: ServerResponse,
  status: number,
  env: Env,
  html: string,
  framing: Record<string, string> = FRAMED_BY_OWN_ORIGIN,
): void {
  sendText(res, status, html, HTML_TYPE, { [ENV_HEADER]: env, ...REFERRER_POLICY, ...framing });
}

function notFound(res: ServerResponse, env: Env): void {
  sendPage(
    res,
    404,
    env,
    page({ env, lang: 'en', title: 'Page not found', body: '<p>There is no such page.</p>' }),
  );
}

function sectionPage(ctx: Context, env: Env, lang: string, section: Section, query: URLSearchParams): string {
  const base = WEB_BASES[env];
  const shown = (name: string) => {
    const value = query.get(name);
    return value === null ? 'missing' : escapeHtml(value);
  };
  const token = query.get('appAuthToken');
  const user = token === null ? undefined : ctx.store.userForToken(token);
  const tokenState = token === null ? 'missing' : user ? 'valid' : 'invalid';
  const secret = query.get('appSecret');
  const secretState = secret === null ? 'missing' : sameSecret(secret, ctx.appSecret) ? 'valid' : 'invalid';

  const rows = SAMPLE_MATCHES.map(
    ([minute, home, away, score, pressure]) =>
      `<tr><td>${minute}</td><td>${escapeHtml(home)}<br>${escapeHtml(away)}</td><td><strong>${score}</strong></td>` +
      `<td style="width:30%"><div class="bar" title="pressure ${pressure}%"><span style="width:${pressure}%;` +
      `background:${pressure > 75 ? '#d04444' : '#1da379'}"></span></div></td></tr>`,
  ).join('\n');

  const otherSections = SECTIONS.filter((s) => s !== section)
    .map((s) => `<a href="${base}/${lang}/${s}/">${SECTION_TITLES[s]}</a>`)
    .join(' · ');

  const body = `
<p>Section <strong id="section">${section}</strong> · language <strong id="lang">${lang}</strong> · ${otherSections}</p>
<h2>What the app sent</h2>
<dl>
<dt>appMode</dt><dd id="q-appMode">${shown('appMode')}</dd>
<dt>appDevice</dt><dd id="q-appDevice">${shown('appDevice')}</dd>
<dt>appAuthToken</dt><dd id="q-appAuthToken">${tokenState}</dd>
<dt>user</dt><dd id="q-user">${user ? escapeHtml(user.username) : 'none'}</dd>
<dt>appSecret</dt><dd id="q-appSecret">${secretState}</dd>
</dl>
<h2>${SECTION_TITLES[section]}</h2>
<table id="matches">
${rows}
</table>
<h2>Account</h2>
<ul>
<li><a id="link-login" href="${base}/${lang}/login/">Log in</a></li>
<li><a id="link-register" href="${base}/${lang}/register/">Sign up</a></li>
<li><a id="link-logout" href="${base}/account/logout">Log out</a></li>
</ul>
<h2>Elsewhere</h2>
<ul>
<li><a id="link-mail" href="mailto:${MAIL_ADDRESS}">${MAIL_ADDRESS}</a></li>
<li><a id="link-outside" href="${OUTSIDE_LINK}">${OUTSIDE_LINK}</a></li>
</ul>
<h2>App bridge</h2>
<button id="app-login" type="button">Log in in the app</button>
<span class="out" id="app-login-result"></span>
<button id="camera" type="button">Use the camera</button>
<span class="out" id="camera-result"></span>
<script>
(function () {
  var loginOut = document.getElementById('app-login-result');
  document.getElementById('app-login').addEventListener('click', function () {
    var call = window.quorvaneApp && window.quorvaneApp.callHandler('appLoginHandler');
    if (!call) { loginOut.textContent = 'not inside the app'; return; }
    Promise.resolve(call).then(function (result) {
      loginOut.textContent = 'app answered: ' + JSON.stringify(result);
    }, function (err) {
      loginOut.textContent = 'app refused: ' + (err && err.message ? err.message : String(err));
    });
  });
  var cameraOut = document.getElementById('camera-result');
  document.getElementById('camera').addEventListener('click', function () {
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
      cameraOut.textContent = 'camera not available here';
      return;
    }
    cameraOut.textContent = 'asking…';
    navigator.mediaDevices.getUserMedia({ video: true }).then(function (stream) {
      stream.getTracks().forEach(function (t) { t.stop(); });
      cameraOut.textContent = 'camera allowed';
    }, function (err) {
      cameraOut.textContent = 'camera refused: ' + (err && err.name ? err.name : String(err));
    });
  });
})();
</script>`;
  return page({ env, lang, title: `${SECTION_TITLES[section]} · ${ENV_NAMES[env]}`, body });
}

/**
 * Pages the browser tests reach from inside the web view: every way a page can navigate (a GET
 * form, a script, an image map), an embed whose script tries to replace the whole app, and a page
 * that calls the app's handler while it is still loading.
 */
function testPage(env: Env, lang: string, name: string): string | null {
  const base = `${WEB_BASES[env]}/${lang}`;
  if (name === 'navigation') {
    const form = (target: string) =>
      `<form id="form-${target}" action="${base}/${target}/" method="get">` +
      `<input type="hidden" name="from" value="form"><button type="submit">Form to ${target}</button></form>`;
    const script = (target: string) =>
      `<button id="script-${target}" type="button" onclick="location.href='${base}/${target}/'">Script to ${target}</button>`;
    return page({
      env,
      lang,
      title: 'Ways to navigate',
      body: `${form('login')}${form('register')}${script('login')}${script('register')}
<map name="areas"><area id="area-login" shape="rect" coords="0,0,80,40" href="${base}/login/" alt="Area to login"></map>
<img usemap="#areas" width="80" height="40" alt="" src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg'/%3E">`,
    });
  }
  if (name === 'embed') {
    return page({
      env,
      lang,
      title: 'A page with an embed',
      body: `<iframe id="embed" title="embed" src="${base}/apptest/embed-frame/" width="300" height="80"></iframe>`,
    });
  }
  if (name === 'embed-frame') {
    // What a hostile ad does: take over the top window.
    return page({
      env,
      lang,
      title: 'Embed',
      body: `<p id="embed-result">trying</p><script>
try { window.top.location.href = '${WEB_BASES[env]}/'; document.getElementById('embed-result').textContent = 'navigated'; }
catch (e) { document.getElementById('embed-result').textContent = 'blocked: ' + e.name; }
</script>`,
    });
  }
  if (name === 'probe-host') {
    // A page that shows another in a frame, the address of which it reads from its query at run
    // time: tests put a page of another origin in between the app and a probe.
    return page({
      env,
      lang,
      title: 'A page with a probe',
      body: `<p id="probe-host-result">loading</p>
<iframe id="probe" title="probe" width="300" height="120"></iframe><script>
var probe = document.getElementById('probe');
probe.addEventListener('load', function () {
  document.getElementById('probe-host-result').textContent = 'loaded';
});
probe.src = new URLSearchParams(location.search).get('src') || 'about:blank';
</script>`,
    });
  }
  if (name === 'probe') {
    // What a page could try to take over the app's window, one way per load (?means=), toward
    // ?to=; it writes what stopped it, or "tried" when nothing did.
    return page({
      env,
      lang,
      title: 'Probe',
      body: `<p id="probe-result">waiting</p><script>
(function () {
  var q = new URLSearchParams(location.search);
  var to = q.get('to') || '/';
  var out = document.getElementById('probe-result');
  var ways = {
    navigate: function () { return top.navigation.navigate(to).committed; },
    eval: function () { top.eval('location.href = ' + JSON.stringify(to)); },
    link: function () {
      var a = top.document.createElement('a');
      a.href = to;
      top.document.body.appendChild(a);
      a.click();
    },
    unsandbox: function () {
      var frames = top.document.querySelectorAll('iframe');
      frames.forEach(function (f) { f.removeAttribute('sandbox'); });
      var again = new URL(location.href);
      again.searchParams.set('means', 'location');
      // Set on the element, the new address is loaded for the top document, unsandboxed.
      frames[frames.length - 1].src = again.href;
    },
    location: function () { top.location = to; },
  };
  function blocked(e) { out.textContent = 'blocked: ' + (e && e.name); }
  try {
    Promise.resolve(ways[q.get('means')]()).then(function () { out.textContent = 'tried'; }, blocked);
  } catch (e) { blocked(e); }
})();
</script>`,
    });
  }
  if (name === 'early') {
    // Called while the page loads: once it is parsed, before its load event. (A browser offers no
    // way into a frame's document before its first script; the app's bridge arrives as soon as
    // the document exists, which is before this.)
    return `<!DOCTYPE html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8"><title>Early call</title>
<script>
var loaded = false;
window.addEventListener('load', function () { loaded = true; });
document.addEventListener('DOMContentLoaded', function () {
  var out = document.getElementById('early-result');
  if (!window.quorvaneApp) { out.textContent = 'app refused: no bridge'; return; }
  var when = loaded ? 'after load' : 'before load';
  window.quorvaneApp.callHandler('appLoginHandler').then(
    function (r) { out.textContent = 'app answered ' + when + ': ' + JSON.stringify(r); },
    function (e) { out.textContent = 'app refused: ' + e.message; });
});
</script></head><body><p id="early-result">waiting</p></body></html>`;
  }
  return null;
}

function simplePage(env: Env, lang: string, title: string, paragraphs: string[]): string {
  return page({ env, lang, title, body: paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n') });
}

/** Pages that end in "/" are also reached without it, by a redirect that keeps the query. */
function redirectToSlash(res: ServerResponse, url: URL, env: Env): void {
  sendEmpty(res, 301, { Location: `${url.pathname}/${url.search}`, [ENV_HEADER]: env, ...REFERRER_POLICY });
}

/** Handles a GET under a web base; `rest` is the path after the base. */
export function handleSite(ctx: Context, res: ServerResponse, env: Env, rest: string, url: URL): void {
  const flag = /^\/images\/countries\/([a-z]{2})\.svg$/.exec(rest);
  if (flag) {
    const svg = flagSvg(flag[1].toUpperCase());
    if (!svg) return notFound(res, env);
    return sendText(res, 200, svg, 'image/svg+xml', { [ENV_HEADER]: env });
  }
  if (rest === '' || rest === '/') {
    const links = LANGUAGES.map((l) =>
      SECTIONS.map((s) => `<a href="${WEB_BASES[env]}/${l}/${s}/">${l}/${s}</a>`).join(' · '),
    )
      .map((line) => `<li>${line}</li>`)
      .join('\n');
    return sendPage(
      res,
      200,
      env,
      page({ env, lang: 'en', title: 'Quorvane web site', body: `<ul>${links}</ul>` }),
    );
  }
  if (rest === '/account/logout' || /^\/[a-z]{2}\/account\/logout$/.test(rest)) {
    return sendPage(
      res,
      200,
      env,
      simplePage(env, 'en', 'Logged out', ['You have been logged out of the web site.']),
    );
  }
  if (env === 'prod' && Object.hasOwn(LEGAL_PAGES, rest)) {
    const legal = LEGAL_PAGES[rest];
    return sendPage(res, 200, env, simplePage(env, 'de', legal.title, legal.text));
  }
  if (env === 'prod' && Object.hasOwn(LEGAL_PAGES, `${rest}/`)) return redirectToSlash(res, url, env);

  const test = /^\/([a-z]{2})\/apptest\/([a-z-]+)\/$/.exec(rest);
  if (test && isLanguage(test[1])) {
    const html = testPage(env, test[1], test[2]);
    // With ?foreign a probe page plays a page of another site, which sets its own framing rules.
    const playsForeign = test[2].startsWith('probe') && url.searchParams.has('foreign');
    return html
      ? sendPage(res, 200, env, html, playsForeign ? {} : FRAMED_BY_OWN_ORIGIN)
      : notFound(res, env);
  }

  const m = /^\/([a-z]{2})\/([a-z]+)(\/?)$/.exec(rest);
  if (!m || !isLanguage(m[1])) return notFound(res, env);
  const [, lang, name, slash] = m;
  const known = (SECTIONS as readonly string[]).includes(name) || name === 'login' || name === 'register';
  if (!known) return notFound(res, env);
  if (!slash) return redirectToSlash(res, url, env);

  if (name === 'login') {
    return sendPage(
      res,
      200,
      env,
      simplePage(env, lang, 'Log in', [
        'The web site’s login page. Inside the app, this link opens the app’s own login.',
      ]),
    );
  }
  if (name === 'register') {
    return sendPage(
      res,
      200,
      env,
      simplePage(env, lang, 'Sign up', [
        'The web site’s sign-up page. Inside the app, this link opens the app’s own sign-up.',
      ]),
    );
  }
  const section = name as Section;
  const fault = ctx.faults.takeForSection(section, env);
  if (fault?.kind === 'drop') {
    ctx.log(`fault drop on section ${section} (${env})`);
    // No reply at all: the connection ends, which every web view reports as a load error.
    res.socket?.destroy();
    return;
  }
  if (fault) {
    ctx.log(`fault fail on section ${section} (${env})`);
    return sendPage(
      res,
      500,
      env,
      simplePage(env, lang, 'Server error', [
        `The ${section} section failed (a fault set on the development channel).`,
      ]),
    );
  }
  return sendPage(res, 200, env, sectionPage(ctx, env, lang, section, url.searchParams));
}

export function handleShop(res: ServerResponse, rest: string): void {
  for (const entry of Object.values(SHOP_ACCOUNT_PATHS)) {
    const lang = entry.path.split('/')[1];
    if (rest === entry.path) {
      return sendPage(
        res,
        200,
        'prod',
        simplePage('prod', lang, `Shop · ${entry.title}`, ['The shop’s account page.']),
      );
    }
    if (rest === `${entry.path}edit-account/`) {
      return sendPage(
        res,
        200,
        'prod',
        simplePage('prod', lang, `Shop · ${entry.editTitle}`, ['Here the password is changed.']),
      );
    }
  }
  notFound(res, 'prod');
}

export function handleSocial(res: ServerResponse, rest: string): void {
  const key = rest.replace(/^\//, '').replace(/\/$/, '');
  if (!Object.hasOwn(SOCIAL_PAGES, key)) return notFound(res, 'prod');
  const name = SOCIAL_PAGES[key];
  sendPage(
    res,
    200,
    'prod',
    simplePage('prod', 'en', `Quorvane on ${name}`, [`The service’s ${name} page.`]),
  );
}
