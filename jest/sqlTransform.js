/* The local database's migration steps, loaded as text (as Metro bundles them). */
module.exports = {
  process(src) {
    return { code: 'module.exports = ' + JSON.stringify(src) + ';' };
  },
};
