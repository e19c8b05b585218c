import { maskedBody, maskedHeaders, maskedTarget } from './request_log';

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
