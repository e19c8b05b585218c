/*
 * Reads the two live match counters out of a JSON object and writes them back under the same
 * names. Both are required integers, so there is no default for a missing one.
 */
import { expectObject, requireInt, type JsonValue } from './json_reader';

export type AppStatsJson = {
  liveCountTotal: number;
  liveCountVisible: number;
};

/** Live match counters the backend sends with every login state. */
export class AppStats {
  readonly liveCountTotal: number;
  readonly liveCountVisible: number;

  constructor(fields: AppStatsJson) {
    this.liveCountTotal = fields.liveCountTotal;
    this.liveCountVisible = fields.liveCountVisible;
  }

  static fromJson(value: JsonValue): AppStats {
    const obj = expectObject(value, 'AppStats');
    // The members are read in the order written, so when both are bad liveCountTotal is the one
    // reported.
    return new AppStats({
      liveCountTotal: requireInt(obj, 'liveCountTotal', 'AppStats'),
      liveCountVisible: requireInt(obj, 'liveCountVisible', 'AppStats'),
    });
  }

  toJson(): AppStatsJson {
    return {
      liveCountTotal: this.liveCountTotal,
      liveCountVisible: this.liveCountVisible,
    };
  }
}
