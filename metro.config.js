// Modules run on their first use rather than all at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const options = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await options(...args);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
