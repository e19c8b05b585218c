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

describe("the browser build's stand-in for the components Paper's Text compares children with", () => {
  const typography = path.join(root, 'node_modules/react-native-paper/lib/module/components/Typography');
  const standIn = path.join(root, 'src/utils/paper_text_compared_stand_in.ts');

  it.each(['./AnimatedText', './v2/StyledText'])(
    "gives Paper's Text the stand-in for %s in the browser build, release or not",
    (moduleName) => {
      for (const dev of [false, true]) {
        expect(resolve(moduleName, path.join(typography, 'Text.js'), dev, 'web')).toEqual({
          type: 'sourceFile',
          filePath: standIn,
        });
      }
    },
  );

  it.each([
    ['./AnimatedText', 'on Android', path.join(typography, 'Text.js'), 'android'],
    ['./v2/StyledText', 'on Android', path.join(typography, 'Text.js'), 'android'],
    ['./AnimatedText', 'to a module of the app', path.join(root, 'src/components/Text.js'), 'web'],
    // The MD2 headings draw StyledText themselves.
    ['./StyledText', 'to the MD2 headings', path.join(typography, 'v2/Title.js'), 'web'],
  ])('leaves the real %s %s', (moduleName, _, origin, platform) => {
    expect(resolve(moduleName, origin, false, platform)).toBe(upstream);
  });
});
