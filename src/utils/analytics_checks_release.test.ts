// A release bundle gets analytics_checks_release.ts in place of Firebase Analytics' event schemas
// and of superstruct (metro.config.js). That holds only while the library's own code, read here
// as it ships (dist/module, the files Metro bundles), uses the schemas for nothing but its
// validateStruct, and validateStruct hands the parameters back untouched in a release, where
// __DEV__ is false, without calling superstruct's `create`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { create } from './analytics_checks_release';

const ANALYTICS = join(__dirname, '../../node_modules/@react-native-firebase/analytics/dist/module');

type ValidateStruct = (value: object, struct: unknown, prefix: string) => object;
// React Native's global build flag, which the library reads when it is called.
const flags = globalThis as { __DEV__?: boolean };

describe("Firebase Analytics' argument checks in a release bundle", () => {
  it('uses the schemas only as the second argument of validateStruct', () => {
    const source = readFileSync(join(ANALYTICS, 'index.js'), 'utf8');
    const namespaceImport = 'import * as structs from "./structs.js";';
    expect(source).toContain(namespaceImport);
    const body = source.replace(namespaceImport, '');
    const uses = body.match(/\bstructs\b/g) ?? [];
    const checked = body.match(/validateStruct\([^,]+, structs\.\w+,/g) ?? [];
    expect(uses.length).toBeGreaterThan(0);
    expect(checked).toHaveLength(uses.length);
  });

  it('returns the parameters untouched without __DEV__, with no schema and no superstruct', () => {
    jest.resetModules();
    // What the stand-in gives the module: a `create` that throws if it were ever reached.
    jest.doMock('superstruct', () => ({ create }));
    const dev = flags.__DEV__;
    flags.__DEV__ = false;
    try {
      const { validateStruct } = jest.requireActual<{ validateStruct: ValidateStruct }>(
        join(ANALYTICS, 'struct.js'),
      );
      const params = { method: 'password' };
      expect(validateStruct(params, undefined, 'logLogin:')).toBe(params);
    } finally {
      flags.__DEV__ = dev;
      jest.dontMock('superstruct');
    }
  });
});
