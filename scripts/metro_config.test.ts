// The bundler's own resolver rules (metro.config.js), called as Metro calls them: with the
// resolution context of the importing module. What the rule does not take is handed on to the
// context's resolver, which stands in here for Metro's.
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
/**
 * The part of the resolution context these tests supply: the kind of bundle, the importing module,
 * and the resolver to fall back on.
 */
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
/**
 * Compared by identity further down: toBe(upstream) passes only if the rules returned the
 * fallback's very object, which shows that they left the import alone.
 */
const upstream: Resolution = { type: 'sourceFile', filePath: '/upstream' };

/**
 * Runs one import through the configured rules. The fallback ignores its arguments and returns
 * `resolved`, so a test can state which file the import would really lead to. The defaults stand
 * for an Android build whose fallback result is just the marker above.
 */
function resolve(
  moduleName: string,
  origin: string,
  dev: boolean,
  platform = 'android',
  resolved: Resolution = upstream,
): Resolution {
  const context: Context = { dev, originModulePath: origin, resolveRequest: () => resolved };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

describe("the bundler's stand-in for Firebase Analytics' argument checks", () => {
  // Each row is a module name and the file of the analytics package that imports it.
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
    // The same kind of imports as above with only dev changed, so the difference in result comes
    // from that flag alone.
    expect(resolve('superstruct', path.join(analytics, 'struct.js'), true)).toBe(upstream);
    expect(resolve('./structs.js', path.join(analytics, 'index.js'), true)).toBe(upstream);
  });

  it('takes the stand-in for the analytics package only', () => {
    // Neither name is enough by itself: another library may use superstruct, and a module of the
    // app may have a ./structs.js of its own. Both must get what the fallback finds.
    const other = path.join(root, 'node_modules/some-form-library/index.js');
    expect(resolve('superstruct', other, false)).toBe(upstream);
    expect(resolve('./structs.js', path.join(root, 'src/models/structs_user.ts'), false)).toBe(upstream);
  });
});

describe("the bundler's stand-ins for the Firebase parts a release never runs", () => {
  const firebase = path.join(root, 'node_modules/@react-native-firebase');
  // What the fallback would answer for a file inside the Firebase packages.
  const file = (name: string): Resolution => ({ type: 'sourceFile', filePath: path.join(firebase, name) });
  const parts = { type: 'sourceFile', filePath: path.join(root, 'src/utils/firebase_release_parts.ts') };
  // Each row holds the import as written, the importing file and the file it leads to. The logger
  // appears twice because two modules reach it by different relative paths: ./internal/logger.js
  // from modular.js and ../logger.js from registry/app.js both end at
  // app/dist/module/internal/logger.js.
  const leftOut: [string, string, string][] = [
    [
      './remoteMessageOptions.js',
      'messaging/dist/module/index.js',
      'messaging/dist/module/remoteMessageOptions.js',
    ],
    [
      './nativeModuleDebug.js',
      'app/dist/module/internal/nativeModuleAndroidIos.js',
      'app/dist/module/internal/nativeModuleDebug.js',
    ],
    ['./internal/logger.js', 'app/dist/module/modular.js', 'app/dist/module/internal/logger.js'],
    ['../logger.js', 'app/dist/module/internal/registry/app.js', 'app/dist/module/internal/logger.js'],
  ];

  it.each(leftOut)(
    'gives a release bundle the stand-in for %s of %s, a development bundle the real one',
    (name, origin, target) => {
      // Both calls get the same fallback answer; only dev differs. The release call must replace
      // it, the development call must pass it on.
      expect(resolve(name, path.join(firebase, origin), false, 'android', file(target))).toEqual(parts);
      expect(resolve(name, path.join(firebase, origin), true, 'android', file(target))).toEqual(file(target));
    },
  );

  it('takes the stand-in for those files only', () => {
    const registry = path.join(firebase, 'app/dist/module/internal/registry/app.js');
    const nativeModule = file('app/dist/module/internal/registry/nativeModule.js');
    expect(resolve('./nativeModule.js', registry, false, 'android', nativeModule)).toBe(nativeModule);
    // A file that is also called logger.ts but belongs to the app. Matching on the name alone
    // would swap the app's own logger out of a release.
    const appLogger = { type: 'sourceFile', filePath: path.join(root, 'src/utils/logger.ts') };
    expect(
      resolve('../utils/logger', path.join(root, 'src/services/log_service.ts'), false, 'android', appLogger),
    ).toBe(appLogger);
  });
});

describe("the bundler's stand-ins for Paper components the app never draws", () => {
  const paper = path.join(root, 'node_modules/react-native-paper/lib/module');
  // The List as the app imports it, by its path inside the package. Paper's own modules reach the
  // same file by a relative path, and the two must be told apart.
  const listModule = 'react-native-paper/lib/module/components/List/List';
  const list: Resolution = { type: 'sourceFile', filePath: path.join(paper, 'components/List/List.js') };
  const textInput = path.join(paper, 'components/TextInput/TextInput.js');
  const dialog = path.join(root, 'src/dialogs/settings_dialog.tsx');
  const standIn = (file: string) => ({
    type: 'sourceFile',
    filePath: path.join(root, 'src/components', file),
  });

  const paperDialog = path.join(paper, 'components/Dialog/Dialog.js');

  it('gives an Android release List.Item alone, no outlined field, no dialog scroll area or icon', () => {
    // The List import is given its real file as the fallback's answer, so a rule that did nothing
    // would return `list` and fail here.
    expect(resolve(listModule, dialog, false, 'android', list)).toEqual(standIn('paper_list_items.ts'));
    expect(resolve('./TextInputOutlined', textInput, false)).toEqual(standIn('paper_left_out.ts'));
    expect(resolve('./DialogScrollArea', paperDialog, false)).toEqual(standIn('paper_left_out.ts'));
    expect(resolve('./DialogIcon', paperDialog, false)).toEqual(standIn('paper_left_out.ts'));
    // What the app draws of them stays.
    expect(resolve('./TextInputFlat', textInput, false)).toBe(upstream);
    // Same importer as the two dialog parts above, but a part the app uses: replacing everything
    // Dialog.js imports would leave dialogs without their title.
    expect(resolve('./DialogTitle', paperDialog, false)).toBe(upstream);
  });

  // The three combinations other than an Android release. Together with the test above they show
  // that both conditions are needed: not development, and not the browser.
  it.each([
    ['a browser release', false, 'web'],
    ['an Android development bundle', true, 'android'],
    ['a browser development bundle', true, 'web'],
  ])("leaves %s Paper's own modules", (_, dev, platform) => {
    expect(resolve(listModule, dialog, dev, platform, list)).toBe(list);
    expect(resolve('./TextInputOutlined', textInput, dev, platform)).toBe(upstream);
    expect(resolve('./DialogIcon', paperDialog, dev, platform)).toBe(upstream);
  });

  it("keeps Paper's own imports of its List and outlined fields of other modules", () => {
    const drawer = path.join(paper, 'components/Drawer/DrawerItem.js');
    // DrawerItem needs the whole List module, so its relative import gets the real file although
    // it is the one the app's import is kept from.
    expect(resolve('../List/List', drawer, false, 'android', list)).toBe(list);
    expect(resolve('./TextInputOutlined', path.join(root, 'src/components/field.tsx'), false)).toBe(upstream);
    // The importer here is within Paper, yet not Dialog.js, so being part of the package is not
    // enough for a DialogIcon import to be replaced.
    expect(resolve('./DialogIcon', path.join(paper, 'components/Drawer/Drawer.js'), false)).toBe(upstream);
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

  // Each row departs from the replaced case in one respect: the platform, an importer outside
  // Paper, or the import itself. In the last row ./StyledText from v2/ is the same file that
  // Text.js calls ./v2/StyledText, so the rule cannot go by the file reached.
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

describe("the bundler's MaterialIcons", () => {
  const origin = path.join(root, 'src/components/icon_glyph.tsx');
  // An importer outside src/, used to show that in the browser the choice of icon module depends
  // on who imports it.
  const baseline = path.join(root, 'bench/baselines/empty_app.tsx');
  it.each([
    ['the app on Android', origin, 'android', 'src/theme/material_icons.ts'],
    ['the app in the browser', origin, 'web', 'src/theme/material_icons.web.tsx'],
    // It declares no font faces before drawing, so its icons must load theirs.
    ['a baseline in the browser', baseline, 'web', 'src/theme/material_icons.ts'],
  ])('is the app’s own for %s', (_, importer, platform, file) => {
    for (const dev of [false, true]) {
      // The fallback would answer with the `upstream` marker, so a match proves that the rule
      // itself chose the file, in development and release alike.
      expect(resolve('@expo/vector-icons/MaterialIcons', importer, dev, platform)).toEqual({
        type: 'sourceFile',
        filePath: path.join(root, file),
      });
    }
  });
});
