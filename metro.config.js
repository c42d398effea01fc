// Production bundles drop the parts of libraries the app never imports (Reanimated's layout
// presets, unused react-native-web modules). Set here rather than by each caller, so every export
// (the journeys, CI, the benches, a hand-run `expo export`) gets the same bundle; development
// bundles ignore both flags. A caller can still turn them off with the variables set to 0.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Tree shaking needs ES import/export kept to the graph stage instead of turned into require().
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = (await getTransformOptions?.(...args)) ?? {};
  return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
};

// The app configuration, with the backend address, is written into the bundle when a module is
// transformed, and Metro keys its transform cache on the transformer settings, not on the
// environment: without this, an export after a change of TAVI_API_BASE_URL could reuse modules
// transformed with the previous address.
config.transformer.taviApiBaseUrl = process.env.TAVI_API_BASE_URL ?? '';
config.transformer.taviServiceWorker = process.env.TAVI_SERVICE_WORKER ?? '';

// expo-router's native tabs reach expo-symbols, whose Android side requires a 976 KB Material
// Symbols font at module level, so every phone bundle carried it. The app draws its icons in SVG
// and never renders a symbol view or native tabs: on phones the font files resolve to nothing.
const MATERIAL_SYMBOLS_FONT = /[\\/]@expo-google-fonts[\\/]material-symbols[\\/].*\.ttf$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolved.type === 'assetFiles' &&
    resolved.filePaths.some((f) => MATERIAL_SYMBOLS_FONT.test(f))
  ) {
    return { type: 'empty' };
  }
  return resolved;
};

module.exports = config;
