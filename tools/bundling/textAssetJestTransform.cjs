// Jest's view of the page scripts (tools/bundling/textAssets.cjs): a module whose export is the text.
const { asTextModule } = require('./textAssets.cjs');

module.exports = {
  process(source) {
    return { code: asTextModule(source) };
  },
};
