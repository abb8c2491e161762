/**
 * Metro transformer that turns a `.sql` file into a module exporting its text (the local database's
 * migration steps); every other file goes to Expo's own Babel transformer unchanged.
 */
const upstream = require(
  require.resolve('@expo/metro-config/babel-transformer', {
    paths: [require.resolve('expo/package.json')],
  }),
);

module.exports = {
  ...upstream,
  transform(props) {
    if (props.filename.endsWith('.sql')) {
      return upstream.transform({ ...props, src: 'module.exports = ' + JSON.stringify(props.src) });
    }
    return upstream.transform(props);
  },
};
