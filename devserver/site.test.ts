/*
 * Sends real HTTP requests to a running service and checks what its section, legal, shop, social
 * and flag pages answer, how the browser build is served, and how a data folder is emptied. A new
 * server is started before each test and closed after it, so a fault posted to `/_dev/faults` or a
 * build written into `server.staticDir` belongs to one test. Requests go through `get`, and
 * `shown` picks single values out of the HTML. Only the flag drawing and `removeDataDir` checks
 * call the code directly.
 */
import fs from 'node:fs';
import path from 'node:path';

import { COUNTRIES } from './countries';
import { flagSvg } from './flags';
import { removeDataDir } from './server';
import { MISSING_BUILD_TEXT } from './static_files';
import type { TestServer } from './test_helpers';
import { loginDemo, removeTempDirs, request, SECRET, startTestServer, tempDir } from './test_helpers';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

afterAll(removeTempDirs);

/**
 * Reads `server` at call time, so it follows the instance that `beforeEach` put there. Redirects
 * are not followed: tests see the 301 and its Location themselves.
 */
const get = (urlPath: string, accept = 'text/html') =>
  request(server.url, 'GET', urlPath, [['Accept', accept]]);

/** The text of the element with this id, as the page shows it. */
function shown(html: string, id: string): string | undefined {
  // Skips the rest of the opening tag and captures up to the next "<": `<dd id="q-user">none</dd>`
  // gives "none". Entities stay encoded, and an unknown id gives undefined. The id goes into the
  // pattern unescaped, so it must hold no regex characters.
  return new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(html)?.[1];
}

describe('section pages', () => {
  it('shows the environment, section, language and what the app sent, without the token or secret', async () => {
    // A real login is needed: the page looks the token up in the store, and only a token found
    // there gives "valid" and a user name.
    const token = await loginDemo(server.url);
    const reply = await get(`/www/en/live/?appMode=1&appDevice=1&appAuthToken=${token}&appSecret=${SECRET}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['x-quorvane-env']).toBe('prod');
    const html = reply.text;
    expect(html).toContain('name="viewport"');
    expect(shown(html, 'env')).toBe('Production');
    expect(shown(html, 'section')).toBe('live');
    expect(shown(html, 'lang')).toBe('en');
    expect(shown(html, 'q-appMode')).toBe('1');
    expect(shown(html, 'q-appDevice')).toBe('1');
    expect(shown(html, 'q-appAuthToken')).toBe('valid');
    expect(shown(html, 'q-user')).toBe('demouser');
    expect(shown(html, 'q-appSecret')).toBe('valid');
    // Searches the whole page, since a token or secret could also slip into a link or script and
    // not just into the fields read above.
    expect(html).not.toContain(token);
    expect(html).not.toContain(SECRET);
  });

  // Each row holds a description, the query, then the expected token and secret states. An absent
  // parameter counts as "missing", a present one that does not match as "invalid"; neither yields
  // a user.
  it.each([
    ['no token and no secret', '?appMode=1&appDevice=1', 'missing', 'missing'],
    [
      'a stale token and a wrong secret',
      '?appMode=1&appDevice=1&appAuthToken=stale&appSecret=nope',
      'invalid',
      'invalid',
    ],
  ])('tells apart %s', async (_case, query, token, secret) => {
    const html = (await get(`/dev/www/tr/overunder/${query}`)).text;
    expect(shown(html, 'env')).toBe('Development');
    expect(shown(html, 'q-appAuthToken')).toBe(token);
    expect(shown(html, 'q-user')).toBe('none');
    expect(shown(html, 'q-appSecret')).toBe(secret);
  });

  it('offers the links and buttons the app reacts to', async () => {
    const html = (await get('/dev/www/de/scores/?appMode=1&appDevice=1')).text;
    const hrefs = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    // The page also links to the other two sections, so the list has to contain these addresses
    // but need not equal them. The logout address carries no language, unlike login and register.
    expect(hrefs).toEqual(
      expect.arrayContaining([
        '/dev/www/de/login/',
        '/dev/www/de/register/',
        '/dev/www/account/logout',
        'mailto:info@quorvane.example',
        'https://example.org/',
      ]),
    );
    // The `&&` guard matters in a plain browser, where `quorvaneApp` is undefined and the button
    // reports that it is not inside the app.
    expect(html).toContain("window.quorvaneApp && window.quorvaneApp.callHandler('appLoginHandler')");
    expect(html).toContain('Log in in the app');
    expect(html).toContain('getUserMedia({ video: true })');
    for (const target of ['/dev/www/de/login/', '/dev/www/de/register/', '/dev/www/account/logout']) {
      expect((await get(target)).status).toBe(200);
    }
  });

  it('escapes what it echoes from the query', async () => {
    const html = (await get('/www/en/live/?appMode=%3Cscript%3Ex%3C/script%3E')).text;
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    // Looks for this exact string because the page has an inline script of its own, so a bare
    // `<script>` would be found in any case.
    expect(html).not.toContain('<script>x</script>');
  });

  // The first fails the language check and the second the list of known names. The third exists in
  // production only: under the development base, "terms" is read as a section name and is unknown.
  it.each([
    ['a language the site does not have', '/www/it/live/', 404],
    ['an unknown section', '/www/en/home/', 404],
    ['the legal pages under the development base', '/dev/www/de/terms/', 404],
  ])('answers %s with %d', async (_case, urlPath, status) => {
    expect((await get(urlPath)).status).toBe(status);
  });

  it('redirects a section without its trailing slash, keeping the query', async () => {
    const reply = await get('/www/pt/live?appMode=1');
    expect(reply.status).toBe(301);
    expect(reply.headers.location).toBe('/www/pt/live/?appMode=1');
  });

  it('fails a section on request, in the chosen environment only', async () => {
    await request(
      server.url,
      'POST',
      '/_dev/faults',
      [['content-type', 'application/json']],
      JSON.stringify({ section: 'live', kind: 'fail', env: 'prod' }),
    );
    // Three requests pin down the reach of the fault: the chosen section and environment, the same
    // section in the other environment, and another section in the same one.
    expect((await get('/www/en/live/')).status).toBe(500);
    expect((await get('/dev/www/en/live/')).status).toBe(200);
    expect((await get('/www/en/scores/')).status).toBe(200);
  });

  it('drops the connection of a section on request, once when asked so', async () => {
    await request(
      server.url,
      'POST',
      '/_dev/faults',
      [['content-type', 'application/json']],
      JSON.stringify({ section: 'overunder', kind: 'drop', times: 1 }),
    );
    // The socket is destroyed without any reply, so the request rejects and there is no status to
    // check. `times: 1` is used up by this request, and the next one is served.
    await expect(get('/www/en/overunder/')).rejects.toThrow();
    expect((await get('/www/en/overunder/')).status).toBe(200);
  });
});

describe('the Referer its pages let go', () => {
  // A section's address carries the token and the app secret: the browser must send no more than
  // the origin, to the site's own server too, from any page of the site.
  it.each([
    '/www/en/live/?appAuthToken=t&appSecret=s',
    '/dev/www/de/scores/',
    '/www/en/live?appSecret=s',
    '/www/fr/login/',
    '/www/en/apptest/embed/',
    '/www/de/imprint/',
    '/www/en/no-such-page/',
    '/shop/de/mein-konto/',
    '/social/twitter',
  ])(
    '%s is sent with Referrer-Policy strict-origin, to be shown only under its own origin',
    async (urlPath) => {
      // The addresses cover 200, 301 and 404 replies, because an error page or a redirect has the
      // same query in its address. The redirect sends no framing rule, as it has no page to show
      // in a frame.
      const reply = await get(urlPath);
      expect(reply.headers['referrer-policy']).toBe('strict-origin');
      // A page of the site's origin can reach the browser build's window: no other site may frame it.
      if (reply.status !== 301)
        expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    },
  );

  it('lets a probe page play a page of another site only when asked to', async () => {
    // Both conditions must hold: a test page whose name starts with "probe", and `foreign` in the
    // query, where an empty value is enough. A section ignores the parameter.
    expect((await get('/www/en/apptest/probe/?foreign')).headers['content-security-policy']).toBeUndefined();
    expect((await get('/www/en/live/?foreign')).headers['content-security-policy']).toBe(
      "frame-ancestors 'self'",
    );
  });
});

describe('other pages', () => {
  it.each([
    ['/www/de/terms/', 'Nutzungsbedingungen'],
    ['/www/de/privacy-policy/', 'Datenschutzerklärung'],
    ['/www/de/imprint/', 'Impressum'],
    ['/shop/de/mein-konto/', 'Mein Konto'],
    ['/shop/de/mein-konto/edit-account/', 'Konto bearbeiten'],
    ['/shop/en/my-account/', 'My account'],
    ['/shop/ru/my-account-ru/edit-account/', 'Изменить аккаунт'],
    ['/shop/tr/hesabim-tr/', 'Hesabım'],
    ['/social/twitter', 'Twitter'],
    ['/social/youtube', 'YouTube'],
    ['/social/facebook', 'Facebook'],
  ])('serves %s titled %s', async (urlPath, title) => {
    const reply = await get(urlPath);
    expect(reply.status).toBe(200);
    // Contains rather than equals, because shop and social headings have a prefix, as in "Shop ·
    // Mein Konto".
    expect(/<h1>([^<]*)<\/h1>/.exec(reply.text)?.[1]).toContain(title);
  });

  // `constructor` is a name every plain object inherits, so a lookup that did not check for own
  // keys would find something there. `/social/` leaves an empty key.
  it.each(['/shop/it/my-account/', '/social/constructor', '/social/'])('has no page %s', async (urlPath) => {
    expect((await get(urlPath)).status).toBe(404);
  });
});

describe('flags', () => {
  it.each(COUNTRIES.map((c) => [c.isoCode2]))('draws the flag of %s', (code) => {
    // A country without a drawing becomes an empty string, which then fails the viewBox check
    // under that country's name.
    const svg = flagSvg(code) ?? '';
    const viewBox = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg);
    expect(viewBox).not.toBeNull();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    // Asks for at least one shape, so an empty but well-formed SVG does not pass.
    expect(svg).toMatch(/<(rect|polygon|circle|path) /);
  });

  it('serves flags as SVG under the production web base, by lower-case code', async () => {
    const reply = await get('/www/images/countries/de.svg', 'image/*');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.text).toContain('viewBox="0 0 5 3"');
    // `xx` fits the address pattern but has no flag; `DE` fails the pattern itself, which takes
    // lower case only, although the handler upper-cases the code for its lookup.
    expect((await get('/www/images/countries/xx.svg', 'image/*')).status).toBe(404);
    expect((await get('/www/images/countries/DE.svg', 'image/*')).status).toBe(404);
  });
});

describe('the browser build', () => {
  const writeBuild = (dir: string) => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  };

  it('serves files with their content type and falls back to index.html for pages', async () => {
    writeBuild(server.staticDir);
    const js = await get('/_expo/static/js/entry.js', '*/*');
    expect(js.status).toBe(200);
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect((await get('/favicon.ico', '*/*')).headers['content-type']).toBe('image/x-icon');
    // None of these has a file of its own in the build, apart from index.html standing in for
    // them.
    for (const page of ['/', '/live/', '/settings']) {
      const reply = await get(page);
      expect(reply.status).toBe(200);
      expect(reply.text).toBe('<!DOCTYPE html><title>app</title>');
    }
  });

  it('answers 404 for a missing file that is not a page, and never leaves the build folder', async () => {
    writeBuild(server.staticDir);
    // The file sits beside the build folder and its name begins with the folder's name, so
    // comparing paths by a bare string prefix, without a separator, would take it for a file
    // inside.
    const outside = path.join(
      path.dirname(server.staticDir),
      `${path.basename(server.staticDir)}-outside.txt`,
    );
    fs.writeFileSync(outside, 'private');
    try {
      expect((await get('/missing.js', '*/*')).status).toBe(404);
      // The encoded slash keeps `..%2F` from being a dot segment, so URL parsing leaves it in
      // place and the static file code has to deal with it. A plain `/../` would be resolved away
      // earlier.
      const escaped = await get(`/..%2F${path.basename(outside)}`, '*/*');
      expect(escaped.status).toBe(404);
      expect(escaped.text).not.toContain('private');
    } finally {
      fs.rmSync(outside);
    }
  });

  it('follows links only to what lies inside the build', async () => {
    writeBuild(server.staticDir);
    const outside = tempDir('quorvane-outside-');
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'private');
    const link = (name: string, target: string) => fs.symlinkSync(target, path.join(server.staticDir, name));
    link('inside.js', path.join(server.staticDir, '_expo', 'static', 'js', 'entry.js'));
    link('secret.txt', path.join(outside, 'secret.txt'));
    // A linked folder is a case of its own: in `/elsewhere/secret.txt` the last part is an
    // ordinary file and only its parent is a link.
    link('elsewhere', outside);

    expect((await get('/inside.js', '*/*')).text).toBe('console.log(1)');
    for (const escaping of ['/secret.txt', '/elsewhere/secret.txt']) {
      const reply = await get(escaping, '*/*');
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('private');
    }
  });

  it('does not serve an index.html linked from outside the build', async () => {
    const outside = tempDir('quorvane-outside-');
    fs.writeFileSync(path.join(outside, 'index.html'), 'private');
    fs.symlinkSync(path.join(outside, 'index.html'), path.join(server.staticDir, 'index.html'));
    const reply = await get('/live/');
    expect(reply.text).not.toContain('private');
    // A refused index.html is treated like an absent one, so the reply is the hint about making
    // the build.
    expect(reply.text).toContain(MISSING_BUILD_TEXT);
  });

  it('says how to make the build when there is none', async () => {
    const reply = await get('/live/');
    expect(reply.text).toContain(MISSING_BUILD_TEXT);
  });
});

describe('starting fresh', () => {
  it('empties a data folder of its own but for its lock, and refuses one holding other files', () => {
    const own = tempDir('quorvane-own-');
    // The temporary name counts as a store file and is deleted along with `store.json`. The lock
    // stays because the caller still holds it while the folder is emptied.
    for (const name of ['store.json', 'store.json.1.ab.tmp', 'server.lock']) {
      fs.writeFileSync(path.join(own, name), '{}');
    }
    removeDataDir(own);
    expect(fs.readdirSync(own)).toEqual(['server.lock']);

    const foreign = tempDir('quorvane-foreign-');
    fs.writeFileSync(path.join(foreign, 'notes.txt'), 'mine');
    // The error names the file in the way, and it is thrown before anything is deleted, so
    // `notes.txt` is still there afterwards.
    expect(() => removeDataDir(foreign)).toThrow(/notes\.txt/);
    expect(fs.existsSync(path.join(foreign, 'notes.txt'))).toBe(true);
  });
});
