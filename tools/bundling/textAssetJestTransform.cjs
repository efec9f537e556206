// Jest's view of the text assets of assets/: a module whose export is the text.
const { asTextModule } = require('./textAssets.cjs');

module.exports = {
  process(source) {
    return { code: asTextModule(source) };
  },
};
