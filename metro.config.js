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

module.exports = config;
