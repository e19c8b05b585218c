// Our patch of react-native-paper (patches/react-native-paper+5.15.4.patch, applied by
// patch-package at install) changes one import of lib/module/styles/shadow.js, the file the
// bundler takes for both Android and the browser: read in Paper's import rewriter
// (lib/module/babel/index.js, which babel.config.js runs for production builds), each named
// import of 'react-native-paper' becomes an import of the path lib/mappings.json gives it, all
// under lib/module/; Surface.js and Appbar/AppbarHeader.js, reached that way, import
// styles/shadow. Its src/ twin, what the package's "react-native" field would give, is patched
// alike. The MD2 palette was imported as a namespace, which kept every colour of it in the
// bundle, and now only `black` is. What the helper draws must not change: its shadow colour is
// still the palette's black.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The library's own modules, untyped by it.
const { default: shadow } = jest.requireActual<{ default: (elevation: number) => object }>(
  'react-native-paper/lib/module/styles/shadow',
);
const { black } = jest.requireActual<{ black: string }>(
  'react-native-paper/lib/module/styles/themes/v2/colors',
);

const PAPER = join(__dirname, '../../node_modules/react-native-paper');

describe("Paper's shadow helper, as patched", () => {
  it.each(['lib/module/styles/shadow.js', 'src/styles/shadow.tsx'])(
    '%s imports the one colour it uses, not the palette',
    (file) => {
      const source = readFileSync(join(PAPER, file), 'utf8');
      expect(source).not.toMatch(/import \* as MD2Colors/);
      expect(source).toMatch(/import \{ black \} from '\.\/themes\/v2\/colors'/);
    },
  );

  it('still casts an MD2 shadow in the palette black', () => {
    expect(black).toBe('#000000');
    expect(shadow(4)).toMatchObject({ shadowColor: black, shadowOpacity: 0.24 });
  });
});
