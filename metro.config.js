const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper falls back to the 7,000-glyph community icon set for its built-in icons.
// The app passes every icon it shows as a MaterialIcons element, so Paper gets MaterialIcons in
// that set's place and the larger set (50 KB of compressed script) stays out of the bundle.
const paperIconStandIn = path.resolve(__dirname, 'src/utils/paper_icon_set.ts');
// Paper tries each of these in turn; Expo maps the last onto the first.
const communityIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// Every MaterialIcons import gets the app's own component, whose glyph map and font hold only the
// glyphs the app draws (src/theme/material_icons.ts).
const materialIcons = path.resolve(__dirname, 'src/theme/material_icons.ts');
// In the browser the app's code gets the same component without expo-font
// (src/theme/material_icons.web.tsx), which draws the glyph without loading the font: the app's
// start-up declares every face before the root is drawn. Code of another project built with this
// config (the benchmark's baselines) declares nothing, so it keeps the component that loads it.
const materialIconsWeb = path.resolve(__dirname, 'src/theme/material_icons.web.tsx');
const appSources = path.join(__dirname, 'src') + path.sep;
// Firebase Analytics checks each typed event's parameters with superstruct schemas, made when
// its index loads; its validateStruct returns the parameters unchecked unless __DEV__, so a
// release bundle gets a stand-in for the schemas and for superstruct (45 KB of its Hermes bundle).
const analyticsChecks = path.resolve(__dirname, 'src/utils/analytics_checks_release.ts');
const analyticsDir = `${path.sep}@react-native-firebase${path.sep}analytics${path.sep}`;
const analyticsCheckModules = new Set(['superstruct', './structs.js', './structs']);
// Three more parts of React Native Firebase that a release never runs (see the stand-in's comments).
const firebaseReleaseParts = path.resolve(__dirname, 'src/utils/firebase_release_parts.ts');
const firebaseLeftOut = [
  ['messaging', 'remoteMessageOptions.js'],
  ['app', 'internal', 'nativeModuleDebug.js'],
  ['app', 'internal', 'logger.js'],
].map(([pkg, ...file]) => path.join('@react-native-firebase', pkg, 'dist', 'module', ...file));
// react-native-web's Animated makes animated FlatList, ScrollView and SectionList when it loads,
// and with them brings the whole list machinery into the start-up script, which nothing the app
// draws uses. In the browser build they are stand-ins that fetch the real component when drawn.
const rnwAnimated = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedLists = path.resolve(__dirname, 'src/components/animated_lists');
const animatedListStandIns = new Map([
  ['./components/AnimatedFlatList', 'flat_list.web.tsx'],
  ['./components/AnimatedScrollView', 'scroll_view.web.tsx'],
  ['./components/AnimatedSectionList', 'section_list.web.tsx'],
]);
// Android release bundles leave out the Paper components the app bundles but never draws. Only
// there: the browser build keeps Paper's own modules, whose order of loading places its styles.
const paperDir = `${path.sep}react-native-paper${path.sep}lib${path.sep}module${path.sep}`;
const paperList = `${paperDir}components${path.sep}List${path.sep}List.js`;
const paperListStandIn = path.resolve(__dirname, 'src/components/paper_list_items.ts');
// What Paper's own modules import but the app never draws, by importing module.
const paperLeftOut = new Map([
  [`${paperDir}components${path.sep}TextInput${path.sep}TextInput.js`, new Set(['./TextInputOutlined'])],
  [
    `${paperDir}components${path.sep}Dialog${path.sep}Dialog.js`,
    new Set(['./DialogScrollArea', './DialogIcon']),
  ],
]);
const paperLeftOutStandIn = path.resolve(__dirname, 'src/components/paper_left_out.ts');
// Paper's Text imports its AnimatedText and the MD2 StyledText only to recognise one of them
// nested in an MD3 variant text, and with them would bring react-native-web's Animated (and the
// MD2 text styles) into the browser's start-up script. The app draws with the MD2 theme, where
// that comparison is never made, so in the browser Text gets a stand-in for both (components
// that draw AnimatedText or StyledText themselves import the real ones).
const paperText = path.join('react-native-paper', 'lib', 'module', 'components', 'Typography', 'Text.js');
const paperTextComparedModules = new Set(['./AnimatedText', './v2/StyledText']);
const paperTextComparedStandIn = path.resolve(__dirname, 'src/utils/paper_text_compared_stand_in.ts');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !context.dev &&
    analyticsCheckModules.has(moduleName) &&
    context.originModulePath.includes(analyticsDir)
  ) {
    return { type: 'sourceFile', filePath: analyticsChecks };
  }
  const animatedList = animatedListStandIns.get(moduleName);
  if (animatedList && context.originModulePath.endsWith(rnwAnimated)) {
    return { type: 'sourceFile', filePath: path.join(animatedLists, animatedList) };
  }
  if (
    platform === 'web' &&
    paperTextComparedModules.has(moduleName) &&
    context.originModulePath.endsWith(paperText)
  ) {
    return { type: 'sourceFile', filePath: paperTextComparedStandIn };
  }
  if (moduleName === '@expo/vector-icons/MaterialIcons') {
    const appInBrowser = platform === 'web' && context.originModulePath.startsWith(appSources);
    return { type: 'sourceFile', filePath: appInBrowser ? materialIconsWeb : materialIcons };
  }
  if (
    communityIconModules.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperIconStandIn };
  }
  const androidRelease = platform === 'android' && !context.dev;
  if (androidRelease && context.originModulePath.includes(paperDir)) {
    const origin = context.originModulePath.slice(context.originModulePath.lastIndexOf(paperDir));
    if (paperLeftOut.get(origin)?.has(moduleName)) {
      return { type: 'sourceFile', filePath: paperLeftOutStandIn };
    }
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    !context.dev &&
    resolved.type === 'sourceFile' &&
    firebaseLeftOut.some((file) => resolved.filePath.endsWith(file))
  ) {
    return { type: 'sourceFile', filePath: firebaseReleaseParts };
  }
  if (
    androidRelease &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(paperList) &&
    !context.originModulePath.includes(paperDir)
  ) {
    return { type: 'sourceFile', filePath: paperListStandIn };
  }
  return resolved;
};

// The browser build's fonts are WOFF2 files (src/theme/app_font_files.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Lets the bundler drop unused exports (with EXPO_UNSTABLE_TREE_SHAKING=1 at export time).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
