// The bundler's own resolver rules (metro.config.js), called as Metro calls them: with the
// resolution context of the importing module. What the rule does not take is handed on to the
// context's resolver, which stands in here for Metro's.
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Context = {
  dev: boolean;
  originModulePath: string;
  resolveRequest: (context: Context, moduleName: string, platform: string | null) => Resolution;
};
type MetroConfig = {
  resolver: { resolveRequest: (context: Context, moduleName: string, platform: string | null) => Resolution };
};

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config: MetroConfig = require('../metro.config.js');

const analytics = path.join(root, 'node_modules/@react-native-firebase/analytics/dist/module');
const stub = path.join(root, 'src/utils/analytics_checks_release.ts');
const upstream: Resolution = { type: 'sourceFile', filePath: '/upstream' };

function resolve(moduleName: string, origin: string, dev: boolean, platform = 'android'): Resolution {
  const context: Context = { dev, originModulePath: origin, resolveRequest: () => upstream };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe("the bundler's stand-in for Firebase Analytics' argument checks", () => {
  it.each([
    ['superstruct', 'struct.js'],
    ['superstruct', 'structs.js'],
    ['./structs.js', 'index.js'],
  ])('gives a release bundle the stand-in for %s imported by %s', (moduleName, file) => {
    expect(resolve(moduleName, path.join(analytics, file), false)).toEqual({
      type: 'sourceFile',
      filePath: stub,
    });
  });

  it('leaves the checks to a development bundle, which runs them', () => {
    expect(resolve('superstruct', path.join(analytics, 'struct.js'), true)).toBe(upstream);
    expect(resolve('./structs.js', path.join(analytics, 'index.js'), true)).toBe(upstream);
  });

  it('takes the stand-in for the analytics package only', () => {
    const other = path.join(root, 'node_modules/some-form-library/index.js');
    expect(resolve('superstruct', other, false)).toBe(upstream);
    expect(resolve('./structs.js', path.join(root, 'src/models/structs_user.ts'), false)).toBe(upstream);
  });
});

describe("the browser build's stand-in for the AnimatedText Paper's Text compares with", () => {
  const typography = path.join(root, 'node_modules/react-native-paper/lib/module/components/Typography');
  const standIn = path.join(root, 'src/utils/paper_animated_text_stand_in.ts');

  it("gives Paper's Text the stand-in in the browser build, release or not", () => {
    for (const dev of [false, true]) {
      expect(resolve('./AnimatedText', path.join(typography, 'Text.js'), dev, 'web')).toEqual({
        type: 'sourceFile',
        filePath: standIn,
      });
    }
  });

  it.each([
    ['on Android', path.join(typography, 'Text.js'), 'android'],
    ['to a module of the app', path.join(root, 'src/components/Text.js'), 'web'],
  ])('leaves the real AnimatedText %s', (_, origin, platform) => {
    expect(resolve('./AnimatedText', origin, false, platform)).toBe(upstream);
  });
});
