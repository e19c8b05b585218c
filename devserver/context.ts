// What the handlers share while the service runs.
import type { Faults } from './faults';
import type { Env, JsonValue } from './http_util';
import type { PushHub } from './push';
import type { RecentList } from './recent_list';
import type { Store } from './store';

/** One API request as the app sent it (its secrets masked), plus the status we answered with. */
export interface RequestRecord {
  env: Env;
  method: string;
  path: string;
  headers: [string, string][];
  body: string;
  status: number | null;
}

export interface LogEntry {
  level: 'error' | 'warn';
  env: Env;
  time: string;
  body: JsonValue;
}

export interface AnalyticsEvent {
  name: string;
  time: string;
}

export interface Context {
  store: Store;
  faults: Faults;
  push: PushHub;
  appSecret: string;
  requests: RecentList<RequestRecord>;
  logEntries: RecentList<LogEntry>;
  analytics: RecentList<AnalyticsEvent>;
  staticDir: string;
  log: (line: string) => void;
  /** Origins ("http://localhost:8780") of the pages this service serves, known once it listens. */
  ownOrigins: Set<string>;
}
