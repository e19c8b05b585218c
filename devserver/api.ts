// The JSON API the app posts to: login, token validation, sign-up, countries, settings, logs.
// Reply forms and codes are exactly those the app reads; anything the app might get wrong in a
// request is answered with a 4xx and a short reason rather than guessed at.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Context, RequestRecord } from './context';
import { countryList, isKnownCountry, languageFromHeader } from './countries';
import type { Operation } from './faults';
import type { Env, JsonObject, JsonValue } from './http_util';
import {
  ENV_HEADER,
  headerPairs,
  HTML_TYPE,
  isJsonObject,
  MAX_BODY_BYTES,
  readJsonBody,
  sameSecret,
  sendEmpty,
  sendJson,
  sendText,
} from './http_util';
import { maskedBody, maskedHeaders, maskedTarget } from './request_log';
import type { StoredUser, UserSettingsJson } from './store';
import { SaveFailed } from './store';

/**
 * Keys are compared exactly with the rest of the path after the base. The log operations have no
 * trailing slash while the others need theirs, so "/v1/account/login" is unknown.
 */
const ROUTES: Record<string, Operation> = {
  '/v1/account/login/': 'login',
  '/v1/account/validateToken/': 'validateToken',
  '/v1/account/register/': 'register',
  '/v1/countries/': 'countries',
  '/v1/account/updateSettings/': 'updateSettings',
  '/v1/log/error': 'logError',
  '/v1/log/warn': 'logWarn',
};

// Outcome codes the app reads.
const LOGIN_OK = 1;
/**
 * Sent in loginState for every logged-out reply, whatever the cause.
 */
const LOGIN_INVALID = 10;
/**
 * The sign-up codes go out in the separate member result, so 1 here means a refusal although 1 in
 * loginState means logged in.
 */
const REGISTER_NAME_TAKEN = 1;
const REGISTER_EMAIL_TAKEN = 2;
const REGISTER_REFUSED = 3;
const REGISTER_CREATED = 9;

/**
 * Fixed counts, copied into each reply so that changing a reply cannot change them.
 */
const STATS = { liveCountTotal: 18, liveCountVisible: 11 };

interface Reply {
  status: number;
  body: JsonValue;
}

/**
 * Its message goes to the client as the reason of a 400, so it should name only members and types,
 * not values from the request.
 */
class BadRequest extends Error {}

type MemberType = 'string' | 'integer' | 'boolean';

/**
 * Null, arrays, objects and fractions such as 1.5 all become "other", which matches no expected
 * type and is therefore refused wherever a member is checked.
 */
function typeOf(value: JsonValue): MemberType | 'other' {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number' && Number.isInteger(value)) return 'integer';
  return 'other';
}

/** Checks the members' JSON types; a missing member is refused unless `allowMissing`. */
function checkMembers(
  body: JsonValue,
  members: Record<string, MemberType>,
  allowMissing = false,
): JsonObject {
  // Must come first, because the "in" operator below throws a TypeError on null, strings and
  // numbers.
  if (!isJsonObject(body)) throw new BadRequest('the body must be a JSON object');
  for (const [name, type] of Object.entries(members)) {
    if (!(name in body)) {
      if (allowMissing) continue;
      throw new BadRequest(`member "${name}" is missing`);
    }
    // A member that is present but null ends up here as a wrong type; allowMissing excuses only
    // absent ones.
    if (typeOf(body[name]) !== type) throw new BadRequest(`member "${name}" must be ${a(type)}`);
  }
  // This is the same object, not a filtered copy, so members outside the list pass through. The
  // casts in runOperation rely on these checks having run.
  return body;
}

function a(type: MemberType): string {
  return type === 'integer' ? 'an integer' : `a ${type}`;
}

/**
 * Node stores incoming header names in lower case, so the name is lowered before the lookup.
 */
function headerValue(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Builds the logged-in form only when both user and token are given; with either missing, the
 * reply is the logged-out form with null settings. Members are written in the order the app's
 * reply form has. The objects are new on each call, so a caller may alter them without touching
 * the stored user.
 */
function appState(user?: StoredUser, token?: string): JsonObject {
  const loggedIn = user !== undefined && token !== undefined;
  return {
    stats: { ...STATS },
    user: loggedIn
      ? { id: user.id, username: user.username, password: null, authToken: token, loginState: LOGIN_OK }
      : { id: null, username: null, password: null, authToken: null, loginState: LOGIN_INVALID },
    settings: loggedIn && user.settings ? { ...user.settings } : null,
  };
}

/**
 * The "as const" keeps the values as literal types; widened to string they would not fit what
 * checkMembers expects.
 */
const SETTINGS_MEMBERS = {
  userSource: 'integer',
  deviceId: 'string',
  username: 'string',
  language: 'string',
  notify: 'boolean',
  notifyGoals: 'boolean',
  notifyPressure: 'boolean',
  notifyOnlyVisible: 'boolean',
  notifyRedCards: 'boolean',
  notifyMinimized: 'boolean',
} as const;

const LOG_MEMBERS = {
  appName: 'string',
  appPackage: 'string',
  appVersion: 'string',
  appBuildNumber: 'string',
  deviceId: 'string',
  userSource: 'integer',
  message: 'string',
} as const;

/**
 * Carries out one operation and returns its reply without sending it. Malformed input leaves as
 * BadRequest and store failures as other exceptions; handleApi turns both into a status. Refused
 * logins and sign-ups are not errors here but ordinary 200 replies with a code inside.
 */
async function runOperation(
  ctx: Context,
  operation: Operation,
  env: Env,
  req: IncomingMessage,
  body: JsonValue,
): Promise<Reply> {
  const { store } = ctx;
  switch (operation) {
    case 'login': {
      const b = checkMembers(body, {
        userSource: 'integer',
        deviceId: 'string',
        rememberMe: 'boolean',
        username: 'string',
        password: 'string',
      });
      const user = await store.checkLogin(b.username as string, b.password as string);
      if (!user) return { status: 200, body: { appState: appState() } };
      // A token is issued only after the password check, and again at each login.
      return { status: 200, body: { appState: appState(user, store.issueToken(user)) } };
    }
    case 'validateToken': {
      const b = checkMembers(body, {
        userSource: 'integer',
        deviceId: 'string',
        username: 'string',
        rememberMe: 'boolean',
        authToken: 'string',
      });
      const headerToken = headerValue(req, 'AppAuthToken');
      // Header and body must carry the same token before the store is asked. The body's is known
      // to be a string, so a missing header, being undefined, never matches.
      const user =
        headerToken === b.authToken
          ? store.userForTokenAndName(headerToken, b.username as string)
          : undefined;
      if (!user) return { status: 200, body: { appState: appState() } };
      return { status: 200, body: { appState: appState(user, headerToken) } };
    }
    case 'register': {
      // Types are checked strictly; a member left out or empty is a refused sign-up (result 3),
      // which is what the app shows as a failed registration.
      const members = {
        userSource: 'integer',
        deviceId: 'string',
        username: 'string',
        countryCode2: 'string',
        password: 'string',
        email: 'string',
        mailingAllowed: 'boolean',
      } as const;
      const b = checkMembers(body, members, true);
      const refused = { status: 200, body: { appState: appState(), result: REGISTER_REFUSED } };
      // Catches the members that checkMembers was told to let pass; past this line all seven exist
      // with the right type, which the casts below need.
      if (Object.keys(members).some((name) => !(name in b))) return refused;
      // Name and e-mail address are trimmed, so one made of spaces counts as empty. The password
      // is kept exactly as typed.
      const username = (b.username as string).trim();
      const email = (b.email as string).trim();
      const password = b.password as string;
      const countryCode2 = b.countryCode2 as string;
      if (!username || !email || !password || !isKnownCountry(countryCode2)) return refused;
      // The result is either one of two words for a collision or an object with the new user and a
      // token, so a sign-up logs in without a second request.
      const added = await store.signUp({
        username,
        password,
        email,
        countryCode2,
        mailingAllowed: b.mailingAllowed as boolean,
      });
      if (added === 'usernameTaken') {
        return { status: 200, body: { appState: appState(), result: REGISTER_NAME_TAKEN } };
      }
      if (added === 'emailTaken') {
        return { status: 200, body: { appState: appState(), result: REGISTER_EMAIL_TAKEN } };
      }
      ctx.log(`registered user ${added.user.username} (${env})`);
      return {
        status: 200,
        body: { appState: appState(added.user, added.token), result: REGISTER_CREATED },
      };
    }
    case 'countries': {
      // The app posts no body, which it writes as the JSON literal null.
      if (body !== null) throw new BadRequest('the country list takes the body null');
      return { status: 200, body: countryList(languageFromHeader(headerValue(req, 'Accept-Language'))) };
    }
    case 'updateSettings': {
      const b = checkMembers(body, SETTINGS_MEMBERS);
      // Looked up by token and name together, so a valid token cannot change the settings of
      // another user.
      const user = store.userForTokenAndName(headerValue(req, 'AppAuthToken'), b.username as string);
      if (!user) return { status: 401, body: { error: 'invalid auth token' } };
      // Copied member by member: this drops userSource, deviceId and username as well as unknown
      // extras, and sets the order in which a later login returns the settings.
      const settings: UserSettingsJson = {
        language: b.language as string,
        notify: b.notify as boolean,
        notifyMinimized: b.notifyMinimized as boolean,
        notifyOnlyVisible: b.notifyOnlyVisible as boolean,
        notifyGoals: b.notifyGoals as boolean,
        notifyRedCards: b.notifyRedCards as boolean,
        notifyPressure: b.notifyPressure as boolean,
      };
      store.saveSettings(user, settings);
      return { status: 200, body: { ok: true } };
    }
    case 'logError':
    case 'logWarn': {
      const b = checkMembers(body, LOG_MEMBERS);
      const level = operation === 'logError' ? 'error' : 'warn';
      // The time is the server's own in UTC, and the body is kept as it came, extra members
      // included.
      ctx.logEntries.add({ level, env, time: new Date().toISOString(), body: b });
      ctx.log(`app ${level} (${env}): ${b.message as string}`);
      return { status: 200, body: { ok: true } };
    }
  }
}

/** The same reply with one member of the wrong JSON type, as a faulty backend might send it. */
function withWrongType(operation: Operation, reply: Reply): Reply {
  const body = reply.body;
  switch (operation) {
    case 'login':
    case 'validateToken': {
      const user = isJsonObject(body) && isJsonObject(body.appState) ? body.appState.user : undefined;
      if (isJsonObject(user)) user.loginState = String(user.loginState);
      return reply;
    }
    case 'register':
      if (isJsonObject(body)) body.result = String(body.result);
      return reply;
    case 'countries':
      return { status: reply.status, body: {} };
    default:
      return { status: reply.status, body: { ok: 'true' } };
  }
}

/** Handles one request under an API base; `subPath` is the part after ".../api/native". */
export async function handleApi(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  env: Env,
  subPath: string,
): Promise<void> {
  const envHeader = { [ENV_HEADER]: env };
  const record: RequestRecord = {
    env,
    method: req.method ?? '',
    path: maskedTarget(req.url ?? ''),
    headers: maskedHeaders(headerPairs(req)),
    body: '',
    status: null,
  };
  // Whatever path answers, the log shows the status that went out.
  res.once('finish', () => {
    // Until the response has finished, the status is null; one that is cut off before that keeps
    // null.
    record.status = res.statusCode;
  });
  const json = (status: number, value: JsonValue, headers: Record<string, string> = {}) =>
    sendJson(res, status, value, { ...envHeader, ...headers });

  // Read before any other check, so requests refused for method, path or secret are recorded with
  // their body too. The checks then follow in a fixed order: size, method, path, secret, planned
  // fault, JSON, members.
  const body = await readJsonBody(req);
  if (body.kind === 'tooLarge') {
    // Recorded without its body: we refused it unread.
    ctx.requests.add(record);
    json(413, { error: `the body is larger than ${MAX_BODY_BYTES} bytes` }, { Connection: 'close' });
    return;
  }
  record.body = maskedBody(body.raw, req.headers['content-type']);
  ctx.requests.add(record);

  if (req.method !== 'POST') {
    json(405, { error: 'only POST is allowed here' }, { Allow: 'POST' });
    return;
  }
  // Asking for an own property keeps names inherited from Object.prototype from passing as
  // operations.
  const operation = Object.prototype.hasOwnProperty.call(ROUTES, subPath) ? ROUTES[subPath] : undefined;
  if (!operation) {
    json(404, { error: 'no such operation' });
    return;
  }
  if (!sameSecret(headerValue(req, 'AppSecret') ?? '', ctx.appSecret)) {
    json(401, { error: 'invalid app secret' });
    return;
  }

  // Asked for only after method, path and secret have passed, so a request refused for one of
  // these never meets a fault.
  const fault = ctx.faults.takeForOperation(operation, env);
  if (fault) ctx.log(`fault ${fault.kind} on ${operation} (${env})`);
  // The cases that return here skip the operation, so the store stays unchanged. A delay only
  // waits and then goes on normally; wrongType falls to the default and is applied once the reply
  // exists.
  switch (fault?.kind) {
    case 'status500':
      json(500, { error: 'internal server error' });
      return;
    case 'status401':
      json(401, { error: 'unauthorized' });
      return;
    case 'empty204':
      sendEmpty(res, 204, envHeader);
      return;
    // This kind is about the reply: an HTML page sent with status 200. The check with the same
    // word further down is about the request's body.
    case 'notJson':
      sendText(
        res,
        200,
        '<!DOCTYPE html><html><body><h1>Bad gateway</h1></body></html>',
        HTML_TYPE,
        envHeader,
      );
      return;
    case 'delay':
      await sleep(fault.delayMs ?? 0);
      break;
    default:
      break;
  }

  // Comes after the faults, so a planned status 500 also answers a request whose body is broken.
  if (body.kind === 'notJson') {
    json(400, { error: 'the body is not JSON' });
    return;
  }

  let reply: Reply;
  try {
    reply = await runOperation(ctx, operation, env, req, body.value);
  } catch (err) {
    if (err instanceof BadRequest) {
      json(400, { error: err.message });
      return;
    }
    // The log gets the real message while the client gets one of two general texts, both with
    // status 500.
    ctx.log(`${operation} failed: ${err instanceof Error ? err.message : String(err)}`);
    // Nothing changed: the app sees a failure and may try again.
    json(500, { error: err instanceof SaveFailed ? 'the change could not be saved' : 'internal error' });
    return;
  }
  // Only replies that runOperation returned are spoiled; the 400 and 500 answers above have
  // already been sent.
  if (fault?.kind === 'wrongType') reply = withWrongType(operation, reply);
  json(reply.status, reply.body);
}
