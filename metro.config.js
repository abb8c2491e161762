const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// The local database's migration steps are bundled as text.
config.resolver.sourceExts.push('sql');
config.transformer.babelTransformerPath = require.resolve('./metro/sqlTransformer');

module.exports = config;
