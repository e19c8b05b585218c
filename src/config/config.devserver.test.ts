/** @jest-environment ./src/testing/node_fetch_environment.js */
// A development build carries no address settings at all: its defaults must lead to the stand-in
// service's own paths. Each address is composed the way the app composes it and fetched from a
// real stand-in service, moved to a free port (the defaults name the fixed one).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEV_ORIGIN, resolveBuildSettings } from '../../build_settings';
import { startServer, type RunningServer } from '../../devserver/server';
import { linkGroups } from '../dialogs/settings_dialog_state';
import { ApiDataService } from '../services/api_data_service';
import { installNodeFetch, nodeFetch } from '../testing/http_test_server';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { composeSectionUrl } from '../screens/web_view_base_state';
import { testServices, provideSettings } from '../testing/services';

let server: RunningServer;
let tempRoot: string;

beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time never share a data
  // directory.
  tempRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-defaults-'));
  // One server serves all the tests here. Port 0 leaves the choice of port to the system, so
  // `server.url` is known only once this call has resolved.
  server = await startServer({
    port: 0,
    dataDir: path.join(tempRoot, 'data'),
    staticDir: path.join(tempRoot, 'static'),
  });
});

afterAll(async () => {
  // The server is closed before its directories go, so it is no longer running when its data is
  // deleted.
  await server.close();
  fs.rmSync(tempRoot, { recursive: true, force: true });
});

beforeEach(() => {
  installNodeFetch();
  captureLogs();
  const defaults = JSON.stringify(resolveBuildSettings({}));
  // Swapping the origin in the JSON text reaches each address however deeply it is nested, and
  // leaves its path alone: `DEV_ORIGIN` + `/shop` becomes `server.url` + `/shop`. The defaults'
  // own paths are therefore what gets tested.
  provideSettings(JSON.parse(defaults.split(DEV_ORIGIN).join(server.url)));
});

afterEach(() => stopCapturingLogs());

/**
 * Finds a link by the title the settings dialog shows. An unknown title throws with its name, so a
 * renamed link fails clearly instead of as an undefined address.
 */
const link = (title: string): string => {
  const found = linkGroups(testServices().settings)
    .flatMap((group) => group.links)
    .find((l) => l.title === title);
  if (!found) throw new Error(`no link named ${title}`);
  return found.url;
};

describe('the development defaults on the stand-in service', () => {
  // The address column holds functions because the table is built while the tests are being
  // collected, before beforeAll has started the server and beforeEach has provided the settings.
  it.each<[string, boolean, () => string, 'prod' | 'dev', string]>([
    [
      'a section of the web site',
      false,
      () => composeSectionUrl('en', '/live/', null, testServices()),
      'prod',
      '<strong id="section">live</strong>',
    ],
    [
      'a section of the development web site (testing mode)',
      true,
      () => composeSectionUrl('en', '/scores/', null, testServices()),
      'dev',
      '<strong id="section">scores</strong>',
    ],
    ['the imprint', false, () => link('Imprint'), 'prod', '<h1>Impressum</h1>'],
    ['the privacy policy', false, () => link('Privacy Policy'), 'prod', '<h1>Datenschutzerklärung</h1>'],
    ['the terms', false, () => link('Terms'), 'prod', '<h1>Nutzungsbedingungen</h1>'],
    [
      'the shop account page',
      false,
      () => testServices().urlSet.shopAccountUrl('en'),
      'prod',
      '<h1>Shop · My account</h1>',
    ],
    [
      'the shop page that changes the password',
      false,
      () => testServices().urlSet.changePasswordUrl('de'),
      'prod',
      '<h1>Shop · Konto bearbeiten</h1>',
    ],
    ['the Twitter link', false, () => link('Twitter'), 'prod', '<h1>Quorvane on Twitter</h1>'],
    ['the YouTube link', false, () => link('YouTube'), 'prod', '<h1>Quorvane on YouTube</h1>'],
    ['the Facebook link', false, () => link('Facebook'), 'prod', '<h1>Quorvane on Facebook</h1>'],
  ])('lead to %s', async (_name, testing, address, env, shows) => {
    // The mode must be set before `address()` runs, since an address composed earlier could still
    // lead to the other site.
    testServices().testingMode.value = testing;
    const url = address();
    // The slash closes the port number: without it, a server on port 4100 would also match an
    // address on port 41005.
    expect(url.startsWith(`${server.url}/`)).toBe(true);

    // With redirects left unfollowed, the 200 below proves that the address itself serves the
    // page, not one it forwards to.
    const reply = await nodeFetch()(url, { redirect: 'manual' });

    expect([reply.status, reply.headers.get('x-quorvane-env')]).toEqual([200, env]);
    expect(await reply.text()).toContain(shows);
  });

  it.each([
    ['production', false],
    ['development (testing mode)', true],
  ])('lead to the %s API', async (_name, testing) => {
    // Set before the service is built and called, so the row's mode holds whenever the service
    // reads it.
    testServices().testingMode.value = testing;
    const countries = await new ApiDataService(testServices()).getAllRegisterCountries('en');
    expect(countries.map((c) => c.isoCode2)).toContain('DE');
  });
});
