import { maskedBody, maskedHeaders, maskedTarget } from './request_log';
import type { TestServer } from './test_helpers';
import { COUNTRIES_PATH, rawExchange, removeTempDirs, request, startTestServer } from './test_helpers';

const stars = (n: number) => '*'.repeat(n);

describe('masking the request log', () => {
  it.each<[string, string, string]>([
    ['a string', '{"password":"abc"}', '{"password":"***"}'],
    [
      'a string with escapes, a star per character',
      '{"password":"p\\u00e4\\"s"}',
      `{"password":"${stars(4)}"}`,
    ],
    ['a number', '{"password": 12345, "n": 1}', '{"password": *****, "n": 1}'],
    ['a number in its own spelling', '{"pinPassword":-1.5e3}', '{"pinPassword":******}'],
    ['a truth value', '{"sessionOpen":true,"a":false}', '{"sessionOpen":****,"a":false}'],
    ['null, which holds nothing', '{"authToken":null}', '{"authToken":null}'],
    ['an array', '{"tokens":["a", "b"],"n":2}', `{"tokens":${stars(10)},"n":2}`],
    [
      'an object, brackets in its strings too',
      '{"secret":{"k":"}","d":[1,{"x":"]"}]},"keep":"x"}',
      `{"secret":${stars('{"k":"}","d":[1,{"x":"]"}]}'.length)},"keep":"x"}`,
    ],
    [
      'members of nested objects and arrays',
      '{"user":{"AppSecret":"s3"},"list":[{"Token":"t"}]}',
      '{"user":{"AppSecret":"**"},"list":[{"Token":"*"}]}',
    ],
    [
      'every secret word in any letter case',
      '{"APPSECRET":"a","authToken":"b","AuthToken":"c","x-Session-id":"d","Authorization":"e","cookie":"f","PassWord":"g"}',
      '{"APPSECRET":"*","authToken":"*","AuthToken":"*","x-Session-id":"*","Authorization":"*","cookie":"*","PassWord":"*"}',
    ],
    ['a name spelled with an escape', '{"pass\\u0077ord":"x"}', '{"pass\\u0077ord":"*"}'],
    ['the spacing as sent', '{ "password" :\n "ab" }', '{ "password" :\n "**" }'],
    ['a body cut short in a string', '{"password":"abc', '{"password":"***'],
    ['a body cut short in an array', '{"secret":[1,2', `{"secret":${stars(4)}`],
    ['a form', 'username=demo&password=abc', 'username=demo&password=***'],
    ['a percent-encoded form', 'pass%77ord=p%C3%A4ss&x=1', 'pass%77ord=****&x=1'],
    ['a form with spaces as +', 'appSecret=a+b&q=a+b', 'appSecret=***&q=a+b'],
    [
      'form names in any letter case',
      'APPAUTHTOKEN=t0k&Session=1&COOKIE=c',
      'APPAUTHTOKEN=***&Session=*&COOKIE=*',
    ],
    ['a form with a broken escape', 'pass%77ord%=x%zz&a=%', 'pass%77ord%=****&a=%'],
    ['JSON after white space', '\n {"password":"x"}', '\n {"password":"*"}'],
  ])('masks in a body %s', (_case, body, masked) => {
    expect(maskedBody(body)).toBe(masked);
  });

  it.each([
    ['{"username":"password","deviceId":"token"}'],
    ['{"userSource":1,"deviceId":"","rememberMe":true,"username":"demouser"}'],
    ['username=password&deviceId=token'],
    ['null'],
    [''],
  ])('keeps %j as it is', (body) => {
    expect(maskedBody(body)).toBe(body);
  });

  it.each([
    [
      '/prod/api/native/v1/account/login/?appSecret=abc&appAuthToken=t%2Bk&password=p&appMode=1',
      '/prod/api/native/v1/account/login/?appSecret=***&appAuthToken=***&password=*&appMode=1',
    ],
    [
      '/dev/api/native/v1/countries/?APPSECRET=x&Pass%57ord=yy',
      '/dev/api/native/v1/countries/?APPSECRET=*&Pass%57ord=**',
    ],
    ['/prod/api/native/v1/countries/?appMode=1&lang=de', '/prod/api/native/v1/countries/?appMode=1&lang=de'],
    ['/prod/api/native/v1/countries/', '/prod/api/native/v1/countries/'],
  ])('masks the query of %s', (target, masked) => {
    expect(maskedTarget(target)).toBe(masked);
  });

  it('masks the value of every header named for a secret, in any letter case', () => {
    expect(
      maskedHeaders([
        ['AppSecret', 'secret-1'],
        ['appauthtoken', 'tok'],
        ['Authorization', 'Bearer x'],
        ['Proxy-Authorization', 'Basic y'],
        ['Cookie', 'a=b; c=d'],
        ['X-Session-Id', '9'],
        ['AppMode', '1'],
        ['Accept-Language', 'pt'],
        ['AppAuthToken', ''],
      ]),
    ).toEqual([
      ['AppSecret', stars(8)],
      ['appauthtoken', stars(3)],
      ['Authorization', stars(8)],
      ['Proxy-Authorization', stars(7)],
      ['Cookie', stars(8)],
      ['X-Session-Id', '*'],
      ['AppMode', '1'],
      ['Accept-Language', 'pt'],
      ['AppAuthToken', ''],
    ]);
  });
});

interface Sent {
  /** The request target; the country list when left out. */
  target?: string;
  headers?: [string, string][];
  type?: string;
  body?: string | Buffer;
}

interface Logged {
  path?: string;
  /** The headers named here, as the log holds them. */
  headers?: [string, string][];
  body?: string;
}

const utf16le = (text: string) => Buffer.from(text, 'utf16le');
const utf16be = (text: string) => Buffer.from(text, 'utf16le').swap16();
const BOUNDARY = 'xYz0';
const multipart = (parts: [headers: string, content: string][]) =>
  parts.map(([h, c]) => `--${BOUNDARY}\r\n${h}\r\n\r\n${c}\r\n`).join('') + `--${BOUNDARY}--\r\n`;

describe('what the request log holds of a request', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
    removeTempDirs();
  });

  /** Sends the request byte for byte as given and answers what the log kept of it. */
  async function logged(sent: Sent): Promise<{ path: string; headers: [string, string][]; body: string }> {
    await request(server.url, 'DELETE', '/_dev/requests');
    const body = sent.body ?? '';
    const lines = [
      `POST ${sent.target ?? COUNTRIES_PATH} HTTP/1.1`,
      `Host: 127.0.0.1:${server.port}`,
      ...(sent.type === undefined ? [] : [`Content-Type: ${sent.type}`]),
      ...(sent.headers ?? []).map(([name, value]) => `${name}: ${value}`),
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
    ];
    await rawExchange(server.port, `${lines.join('\r\n')}\r\n\r\n`, body);
    const log = JSON.parse((await request(server.url, 'GET', '/_dev/requests')).text) as {
      path: string;
      headers: [string, string][];
      body: string;
    }[];
    expect(log).toHaveLength(1);
    return log[0];
  }

  const api = COUNTRIES_PATH;
  it.each<[string, Sent, Logged]>([
    [
      'a Referer carrying the section address',
      {
        headers: [['Referer', 'http://localhost:8780/www/en/live/?appMode=1&appSecret=s3cr&appAuthToken=tk']],
      },
      {
        headers: [['Referer', 'http://localhost:8780/www/en/live/?appMode=1&appSecret=****&appAuthToken=**']],
      },
    ],
    [
      'an Origin and a Location with secret parameters and userinfo',
      {
        headers: [
          ['Origin', 'http://u:pw@localhost:8780'],
          ['Location', 'http://localhost/x?token=abc#top'],
        ],
      },
      {
        headers: [
          ['Origin', 'http://localhost:8780'],
          ['Location', 'http://localhost/x?token=***#top'],
        ],
      },
    ],
    [
      'an absolute target with userinfo and a secret in its query',
      { target: `http://demo:pw1@127.0.0.1:8780${api}?appSecret=abc&lang=de` },
      { path: `http://127.0.0.1:8780${api}?appSecret=***&lang=de` },
    ],
    [
      'a target whose name is encoded twice',
      { target: `${api}?%2573ecret=abc&%252573ecret=de` },
      { path: `${api}?%2573ecret=***&%252573ecret=**` },
    ],
    [
      'a form body starting with [',
      { type: 'application/x-www-form-urlencoded', body: '[a]=1&password=abc' },
      { body: '[a]=1&password=***' },
    ],
    [
      'a form body starting with {',
      { type: 'application/x-www-form-urlencoded', body: '{a}=1&token=xy' },
      { body: '{a}=1&token=**' },
    ],
    [
      'JSON sent as a form',
      { type: 'application/x-www-form-urlencoded', body: '{"token":"xy"}' },
      { body: '{"token":"**"}' },
    ],
    ['a form sent as JSON', { type: 'application/json', body: 'password=abc' }, { body: 'password=***' }],
    ['a JSON array', { type: 'application/json', body: '[{"token":"x"}]' }, { body: '[{"token":"*"}]' }],
    ['a JSON array of no declared type', { body: ' [{"token":"x"}]' }, { body: ' [{"token":"*"}]' }],
    [
      'multipart parts by their name, and a JSON part by its type',
      {
        type: `multipart/form-data; boundary="${BOUNDARY}"`,
        body: multipart([
          ['Content-Disposition: form-data; name="username"', 'demo'],
          ['Content-Disposition: form-data; name="password"', 'pw-1'],
          ["Content-Disposition: form-data; name*=utf-8''app%53ecret", 's3'],
          [
            'Content-Disposition: form-data; name="meta"\r\nContent-Type: application/json',
            '{"authToken":"tk"}',
          ],
        ]),
      },
      {
        body: multipart([
          ['Content-Disposition: form-data; name="username"', 'demo'],
          ['Content-Disposition: form-data; name="password"', '****'],
          ["Content-Disposition: form-data; name*=utf-8''app%53ecret", '**'],
          [
            'Content-Disposition: form-data; name="meta"\r\nContent-Type: application/json',
            '{"authToken":"**"}',
          ],
        ]),
      },
    ],
    [
      'multipart without a boundary, whole',
      { type: 'multipart/form-data', body: 'password=abc' },
      { body: stars(12) },
    ],
    [
      'UTF-16LE JSON as its charset says',
      { type: 'application/json; charset=utf-16le', body: utf16le('{"password":"abc"}') },
      { body: '{"password":"***"}' },
    ],
    [
      'UTF-16 JSON with a byte order mark',
      {
        type: 'application/json',
        body: Buffer.concat([Buffer.from([0xff, 0xfe]), utf16le('{"token":"ab"}')]),
      },
      { body: '{"token":"**"}' },
    ],
    [
      'UTF-16BE JSON without a mark or charset',
      { body: utf16be('{"appSecret":"ab"}') },
      { body: '{"appSecret":"**"}' },
    ],
    [
      'a UTF-16LE form',
      { type: 'application/x-www-form-urlencoded', body: utf16le('password=abc') },
      { body: 'password=***' },
    ],
    [
      'a body that is not of its encoding, whole',
      { type: 'application/json; charset=utf-8', body: Buffer.from([0x7b, 0xff, 0x22, 0x70, 0x7d]) },
      { body: stars(5) },
    ],
    [
      'a long s',
      { type: 'application/json', body: '{"\u017Fecret":"abc"}' },
      { body: '{"\u017Fecret":"***"}' },
    ],
    [
      'a Kelvin sign',
      { type: 'application/json', body: '{"to\u212Aen":"abc"}' },
      { body: '{"to\u212Aen":"***"}' },
    ],
    [
      'fullwidth letters',
      { type: 'application/json', body: '{"\uFF50\uFF41\uFF53\uFF53\uFF57\uFF4F\uFF52\uFF44":"ab"}' },
      { body: '{"\uFF50\uFF41\uFF53\uFF53\uFF57\uFF4F\uFF52\uFF44":"**"}' },
    ],
    [
      'a dotted capital I',
      { type: 'application/json', body: '{"SESS\u0130ON":"ab"}' },
      { body: '{"SESS\u0130ON":"**"}' },
    ],
    [
      'a dotless i',
      { type: 'application/json', body: '{"sess\u0131on":"ab"}' },
      { body: '{"sess\u0131on":"**"}' },
    ],
    [
      'a zero-width space',
      { type: 'application/json', body: '{"pass\u200Bword":"ab"}' },
      { body: '{"pass\u200Bword":"**"}' },
    ],
    [
      'a soft hyphen and a zero-width joiner, percent-encoded',
      { type: 'application/x-www-form-urlencoded', body: 'pass%C2%ADword=ab&to%E2%80%8Dken=cd' },
      { body: 'pass%C2%ADword=**&to%E2%80%8Dken=**' },
    ],
    [
      'a form name encoded twice, a long s encoded',
      { type: 'application/x-www-form-urlencoded', body: '%2573ecret=ab&%C5%BFession=cd' },
      { body: '%2573ecret=**&%C5%BFession=**' },
    ],
  ])('%s', async (_case, sent, expected) => {
    const record = await logged(sent);
    if (expected.path !== undefined) expect(record.path).toBe(expected.path);
    if (expected.body !== undefined) expect(record.body).toBe(expected.body);
    for (const [name, value] of expected.headers ?? []) {
      expect(record.headers.find(([n]) => n === name)).toEqual([name, value]);
    }
  });

  it('keeps what holds no secret as it was sent', async () => {
    const record = await logged({
      target: `${api}?appMode=1&next=%2Fwww%2F`,
      headers: [['Referer', 'http://localhost:8780/www/en/live/?appMode=1&lang=en']],
      type: 'application/json; charset=utf-16le',
      body: utf16le('{"username":"sécret-fan","n":[1,2]}'),
    });
    expect(record.path).toBe(`${api}?appMode=1&next=%2Fwww%2F`);
    expect(record.headers).toContainEqual([
      'Referer',
      'http://localhost:8780/www/en/live/?appMode=1&lang=en',
    ]);
    expect(record.body).toBe('{"username":"sécret-fan","n":[1,2]}');
  });
});
