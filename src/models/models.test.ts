/*
 * Feeds small JSON texts through parseJson and then a record's fromJson, and checks either the
 * record that comes out or the error that stops the reading. Expected errors spell out record,
 * member and wanted type, so rewording a message in the reader breaks tests here. Valid JSON
 * fragments are spliced into larger replies, which lets a case damage one member and leave the
 * rest good. Later groups cover the country list, where unreadable objects become empty countries,
 * the order in which members are written, and the frozen default settings.
 */
import { AppState } from './app_state';
import { AppStats } from './app_stats';
import { AppUser } from './app_user';
import { JsonReadError, parseJson, type JsonValue } from './json_reader';
import { RegisterAppResult } from './register_app_result';
import { RegisterCountry } from './register_country';
import { StateResult } from './state_result';
import { UserSettings } from './user_settings';

type Reader = (value: JsonValue) => unknown;

/**
 * The keys double as the record names that error messages start with, since the top-level test
 * builds its expected text from them. RegisterCountry is left out because its fromJson returns an
 * empty country where these readers throw.
 */
const readers: Record<string, Reader> = {
  AppUser: (v) => AppUser.fromJson(v),
  AppStats: (v) => AppStats.fromJson(v),
  UserSettings: (v) => UserSettings.fromJson(v),
  AppState: (v) => AppState.fromJson(v),
  StateResult: (v) => StateResult.fromJson(v),
  RegisterAppResult: (v) => RegisterAppResult.fromJson(v),
};

const STATS = '{"liveCountTotal":12,"liveCountVisible":4}';
const USER = '{"id":"u-7","username":"kim","password":"","authToken":"tok-1","loginState":1}';
/**
 * Compact and in the order toJsonText writes, because the full login test compares the written
 * text with this constant directly.
 */
const SETTINGS =
  '{"language":"de","notify":true,"notifyMinimized":false,"notifyOnlyVisible":true,' +
  '"notifyGoals":false,"notifyRedCards":true,"notifyPressure":false}';
/**
 * Swaps one member's raw JSON text: settingsWith('notify', '1') turns "notify":true into
 * "notify":1. The quote closing the name keeps notifyMinimized from matching, and the value
 * pattern stops at the next comma or brace, so it relies on the values in SETTINGS containing
 * neither.
 */
const settingsWith = (member: string, raw: string) =>
  SETTINGS.replace(new RegExp(`"${member}":[^,}]*`), `"${member}":${raw}`);

function read(record: string, text: string): unknown {
  return readers[record](parseJson(text));
}

describe('reading fails on a bad required member', () => {
  it.each([
    // missing, null, wrong JSON type
    ['AppUser', '{"id":"u-7"}', 'AppUser.loginState: expected integer'],
    ['AppUser', '{"loginState":null}', 'AppUser.loginState: expected integer'],
    ['AppUser', '{"loginState":"1"}', 'AppUser.loginState: expected integer'],
    ['AppUser', '{"loginState":true}', 'AppUser.loginState: expected integer'],
    ['AppUser', '{"LoginState":1}', 'AppUser.loginState: expected integer'],
    ['AppStats', '{"liveCountTotal":1}', 'AppStats.liveCountVisible: expected integer'],
    ['UserSettings', settingsWith('language', 'null'), 'UserSettings.language: expected string'],
    ['UserSettings', settingsWith('language', '7'), 'UserSettings.language: expected string'],
    ['UserSettings', SETTINGS.replace(',"notifyPressure":false', ''), 'UserSettings.notifyPressure'],
    ['AppState', `{"user":${USER}}`, 'AppState.stats: expected object'],
    ['AppState', `{"stats":null,"user":${USER}}`, 'AppState.stats: expected object'],
    ['AppState', `{"stats":[],"user":${USER}}`, 'AppState.stats: expected object'],
    ['AppState', `{"stats":${STATS},"user":"kim"}`, 'AppState.user: expected object'],
    ['StateResult', '{}', 'StateResult.appState: expected object'],
    ['RegisterAppResult', `{"appState":{"stats":${STATS},"user":${USER}}}`, 'RegisterAppResult.result'],
    ['RegisterAppResult', `{"appState":{"stats":${STATS},"user":${USER}},"result":"9"}`, 'result'],
  ])('%s from %s', (record, text, message) => {
    // Checked twice because toThrow takes either a class or a message. The class check keeps an
    // accidental TypeError from passing; the message only has to occur somewhere in the error's
    // text.
    expect(() => read(record, text)).toThrow(JsonReadError);
    expect(() => read(record, text)).toThrow(message);
  });

  // The two long numbers are ±(2^53 + 1). They pass the integer pattern, but Number rounds them to
  // ±9007199254740992, which is outside the safe range. 1e400 is refused by its exponent before
  // any conversion takes place.
  it.each(['1.0', '1e0', '1E0', '10.5', '"1"', '9007199254740993', '-9007199254740993', '1e400'])(
    'integer given as %s fails',
    (raw) => {
      expect(() => read('AppUser', `{"loginState":${raw}}`)).toThrow('AppUser.loginState: expected integer');
    },
  );

  // toBe compares with Object.is, which tells -0 from 0, so the "-0" row holds only because
  // requireInt ends by turning a negative zero into 0. The last row is 2^53 - 1, the largest
  // integer accepted.
  it.each([
    ['0', 0],
    ['-0', 0],
    ['-42', -42],
    ['9007199254740991', 9007199254740991],
  ])('integer given as %s reads as %d', (raw, expected) => {
    expect(AppUser.fromJson(parseJson(`{"loginState":${raw}}`)).loginState).toBe(expected);
  });

  it.each(['1', '0', '"true"', 'null'])('boolean given as %s fails', (raw) => {
    expect(() => read('UserSettings', settingsWith('notify', raw))).toThrow(
      'UserSettings.notify: expected boolean',
    );
  });

  it.each(['[]', '"x"', 'null', '7', 'true'])('a top-level %s is not a record', (text) => {
    for (const record of Object.keys(readers)) {
      expect(() => read(record, text)).toThrow(`${record}: expected object`);
    }
  });

  // The message names the record that failed, AppUser or UserSettings, and not the path from the
  // outermost reply down to it.
  it('a failure inside a nested record fails the whole reply', () => {
    const text = `{"appState":{"stats":${STATS},"user":{"username":"kim","loginState":1.0}}}`;
    expect(() => read('StateResult', text)).toThrow('AppUser.loginState: expected integer');
    const badSettings = `{"appState":{"stats":${STATS},"user":${USER},"settings":${settingsWith('notify', '1')}}}`;
    expect(() => read('StateResult', badSettings)).toThrow('UserSettings.notify');
  });

  // Anchored at both ends, so a message with the value 424242 appended would fail the match.
  it('names the JSON type in the message, never the value', () => {
    expect(() => read('AppUser', '{"password":424242,"loginState":1}')).toThrow(
      /^AppUser\.password: expected string or null, got number$/,
    );
  });

  // For '01' the quick reader takes 0 as a whole number, finds the 1 left over and gives up;
  // lossless-json then refuses the text, and parseJson wraps that error as a JsonReadError.
  it('text that is not JSON fails with a JsonReadError', () => {
    for (const text of ['', '{"loginState":1', "{'a':1}", '01', 'NaN']) {
      expect(() => parseJson(text)).toThrow(JsonReadError);
    }
  });
});

describe('null-allowed members', () => {
  // The unknown member is skipped without an error, so a reply may gain members and still be read.
  it('an AppUser with only loginState has null id, username, password and token', () => {
    const user = AppUser.fromJson(parseJson('{"loginState":10,"unknownMember":[1,2]}'));
    expect(user).toEqual(
      new AppUser({ id: null, username: null, password: null, authToken: null, loginState: 10 }),
    );
  });

  it.each([
    ['null', null],
    ['"abc"', 'abc'],
    ['""', ''],
  ])('authToken %s reads as %p', (raw, expected) => {
    expect(AppUser.fromJson(parseJson(`{"authToken":${raw},"loginState":1}`)).authToken).toBe(expected);
  });

  // The token goes into a header of every later call; one that cannot go there must not be taken.
  it.each([
    ['a line feed', '"tok\\nx"'],
    ['a carriage return', '"tok\\rx"'],
    ['a NUL', '"tok\\u0000x"'],
    ['a Latin-1 letter', '"tök"'],
    ['a character beyond Latin-1', '"tok\\u20acx"'],
  ])('an authToken with %s fails as an unreadable reply', (_name, raw) => {
    // Given an error object, toThrow compares the whole message instead of looking for a part of
    // it, which also shows that the token is not quoted there.
    expect(() => read('AppUser', `{"authToken":${raw},"loginState":1}`)).toThrow(
      new JsonReadError('AppUser.authToken: expected a text that can be sent in a header'),
    );
  });

  it('an authToken of visible ASCII, spaces and tabs reads as it is', () => {
    // Space and ~ are the two ends of printable ASCII, and the tab is the one control character
    // let through. JSON.stringify escapes the quote, backslash and tab, so this text is read by
    // lossless-json and not by the quick reader.
    const token = ' !"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~\t';
    expect(AppUser.fromJson(parseJson(JSON.stringify({ authToken: token, loginState: 1 }))).authToken).toBe(
      token,
    );
  });

  it.each(['id', 'username', 'password', 'authToken'])('%s of another JSON type fails', (member) => {
    for (const raw of ['5', 'false', '{}', '[]']) {
      expect(() => read('AppUser', `{"${member}":${raw},"loginState":1}`)).toThrow(
        `AppUser.${member}: expected string or null`,
      );
    }
  });

  it.each([
    ['settings null', `{"appState":{"stats":${STATS},"user":${USER},"settings":null}}`],
    ['no settings', `{"appState":{"stats":${STATS},"user":${USER}}}`],
  ])('a login reply with %s reads with settings null', (_label, text) => {
    const result = StateResult.fromJson(parseJson(text));
    expect(result.appState.settings).toBeNull();
    expect(result.appState.user.authToken).toBe('tok-1');
  });

  // false and 0 would slip through a plain truthiness test as "no settings", and an array has
  // typeof 'object'; only null or a missing member may read as null.
  it.each(['"none"', 'false', '[]', '0'])('settings given as %s fails', (raw) => {
    expect(() => read('AppState', `{"stats":${STATS},"user":${USER},"settings":${raw}}`)).toThrow(
      'AppState.settings: expected object or null',
    );
  });
});

describe('full replies', () => {
  it('reads a login reply with every member', () => {
    const result = StateResult.fromJson(
      parseJson(`{"appState":{"stats":${STATS},"user":${USER},"settings":${SETTINGS}}}`),
    );
    // Equality with plain 12 and 4 also shows that no LosslessNumber is left in the record.
    expect(result.appState.stats).toEqual(new AppStats({ liveCountTotal: 12, liveCountVisible: 4 }));
    expect(result.appState.user).toEqual(
      new AppUser({ id: 'u-7', username: 'kim', password: '', authToken: 'tok-1', loginState: 1 }),
    );
    expect(result.appState.settings?.toJsonText()).toBe(SETTINGS);
  });

  it('reads a sign-up reply and survives a round trip through toJson', () => {
    // Both levels list their members in another order than toJson writes them; reading goes by
    // name, so this makes no difference.
    const reply = RegisterAppResult.fromJson(
      parseJson(`{"result":9,"appState":{"user":${USER},"stats":${STATS}}}`),
    );
    expect(reply.result).toBe(9);
    // toJson output holds plain numbers; reading it back takes the code-built path of requireInt.
    expect(RegisterAppResult.fromJson(reply.toJson())).toEqual(reply);
  });

  it('accepts plain integers built in code but not fractions', () => {
    expect(AppStats.fromJson({ liveCountTotal: 3, liveCountVisible: -0 }).liveCountVisible).toBe(0);
    expect(() => AppStats.fromJson({ liveCountTotal: 1.5, liveCountVisible: 0 })).toThrow(
      'AppStats.liveCountTotal: expected integer',
    );
    // 2 ** 53 is a whole number and passes the isInteger test, then fails the safe range check
    // that both number paths share.
    expect(() => AppStats.fromJson({ liveCountTotal: 2 ** 53, liveCountVisible: 0 })).toThrow(JsonReadError);
  });
});

describe('country list', () => {
  const good = (id: string, selected = false) =>
    `{"id":"${id}","name":"Land ${id}","isoCode2":"${id}","isoCode3":"${id}X","selected":${selected}}`;

  it('reads unreadable elements as empty countries, keeping order', () => {
    // The second element lacks isoCode3 and the third has the string "true" for selected. Each
    // becomes wholly empty, with no readable member such as the name kept.
    const text = `[${good('AT', true)},{"id":"DE","name":"Germany","isoCode2":"DE","selected":false},
      {"id":"FR","name":"France","isoCode2":"FR","isoCode3":"FRA","selected":"true"},${good('CH')}]`;
    const list = RegisterCountry.listFromJson(parseJson(text));
    expect(list.map((c) => c.id)).toEqual(['AT', '', '', 'CH']);
    expect(list[0]).toEqual(
      new RegisterCountry({ id: 'AT', name: 'Land AT', isoCode2: 'AT', isoCode3: 'ATX', selected: true }),
    );
    expect(list[1]).toEqual(RegisterCountry.empty());
    expect(list[2]).toEqual(RegisterCountry.empty());
    // Spells out the empty country's fields, since comparing with empty() alone would hold
    // whatever it returned.
    expect(RegisterCountry.empty()).toEqual(
      new RegisterCountry({ id: '', name: '', isoCode2: '', isoCode3: '', selected: false }),
    );
  });

  // RegisterCountry.fromJson swallows errors, so listFromJson has to check the array and each
  // element itself before calling it.
  it.each([
    ['an element that is not an object', `[${good('AT')},5]`],
    ['a null element', `[null,${good('AT')}]`],
    ['an object instead of an array', '{}'],
    ['a string instead of an array', '"AT"'],
  ])('fails the whole list for %s', (_label, text) => {
    expect(() => RegisterCountry.listFromJson(parseJson(text))).toThrow(JsonReadError);
  });

  it('reads an empty array as no countries', () => {
    expect(RegisterCountry.listFromJson(parseJson('[]'))).toEqual([]);
  });

  it.each(['[]', '"AT"', 'null', '{"id":1}'])('fromJson of %s gives the empty country', (text) => {
    expect(RegisterCountry.fromJson(parseJson(text))).toEqual(RegisterCountry.empty());
  });
});

describe('writing', () => {
  it('writes UserSettings members in their fixed order as compact text', () => {
    const settings = UserSettings.fromJson(
      parseJson(`{"notifyPressure":false,"language":"fr","notify":true,
      "notifyRedCards":true,"notifyGoals":false,"notifyOnlyVisible":true,"notifyMinimized":false}`),
    );
    // String keys like these keep insertion order, so the order in which toJson adds them is the
    // order in the text. The input above is shuffled to show that it has no influence.
    expect(Object.keys(settings.toJson())).toEqual([
      'language',
      'notify',
      'notifyMinimized',
      'notifyOnlyVisible',
      'notifyGoals',
      'notifyRedCards',
      'notifyPressure',
    ]);
    expect(settings.toJsonText()).toBe(
      '{"language":"fr","notify":true,"notifyMinimized":false,"notifyOnlyVisible":true,' +
        '"notifyGoals":false,"notifyRedCards":true,"notifyPressure":false}',
    );
  });

  // Members missing from the input are written as null, not dropped.
  it('writes an AppState with null settings, nested records in their own order', () => {
    const state = AppState.fromJson(
      parseJson('{"user":{"loginState":10,"id":"9"},"stats":{"liveCountVisible":0,"liveCountTotal":3}}'),
    );
    expect(Object.keys(state.toJson())).toEqual(['stats', 'user', 'settings']);
    expect(JSON.stringify(state.toJson())).toBe(
      '{"stats":{"liveCountTotal":3,"liveCountVisible":0},' +
        '"user":{"id":"9","username":null,"password":null,"authToken":null,"loginState":10},"settings":null}',
    );
  });
});

describe('default settings', () => {
  it('editing a fresh default instance leaves the shared one unchanged', () => {
    const fresh = UserSettings.createDefault();
    fresh.language = 'ru';
    fresh.notifyGoals = false;
    expect(UserSettings.defaultSettings.toJsonText()).toBe(
      '{"language":"en","notify":true,"notifyMinimized":true,"notifyOnlyVisible":true,' +
        '"notifyGoals":true,"notifyRedCards":true,"notifyPressure":true}',
    );
    // A second default instance must not carry the edits made to the first.
    expect(UserSettings.createDefault().toJson()).toEqual(UserSettings.defaultSettings.toJson());
  });

  it('the shared instance is frozen: a write throws', () => {
    expect(Object.isFrozen(UserSettings.defaultSettings)).toBe(true);
    // Module code runs in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only satisfies the type checker.
    expect(() => {
      (UserSettings.defaultSettings as UserSettings).notify = false;
    }).toThrow(TypeError);
    expect(UserSettings.defaultSettings.notify).toBe(true);
  });
});
