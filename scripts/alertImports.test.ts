/*
 * Lints short code strings with the project's real ESLint configuration and checks where the ban
 * on react-native's Alert applies. Each case pairs code with a file path, because the path decides
 * which configuration blocks, and which of their ignores, take effect. The first table expects one
 * error per case, the second none.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own lint configuration, given as it is (no config file lookup under Jest).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];

const root = path.resolve(__dirname, '..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * The path only selects the rules; the text comes from the string, so the file need not exist.
 * Other rules, such as Prettier's, may report on the same text, hence the filter by rule id.
 */
async function alertErrors(code: string, file: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

const IMPORTED = "import { Alert } from 'react-native';\n\nAlert.alert('Saved');\n";
/**
 * The selector looks at the imported name, so the local name NativeAlert does not get past it.
 */
const RENAMED =
  "import { Alert as NativeAlert, View } from 'react-native';\n\nNativeAlert.alert('x', String(View));\n";
const REQUIRED = "const { Alert } = require('react-native');\n\nAlert.alert('Saved');\n";
const MEMBER = "require('react-native').Alert.alert('Saved');\n";

describe("react-native's Alert outside the alert adapters", () => {
  test.each([
    ['a screen importing it', IMPORTED, 'src/Screens/Orders/Bad.tsx'],
    ['a renamed import beside other names', RENAMED, 'src/Components/Bad.tsx'],
    ['a destructured require', REQUIRED, 'src/core/bad.ts'],
    ['a member of a require', MEMBER, 'src/app/bad.ts'],
  ])('%s is refused', async (_name, code, file) => {
    expect(await alertErrors(code, file)).toEqual([
      expect.stringMatching(/^Alert does nothing on the web/),
    ]);
  });

  test.each([
    ['the system alert adapter', IMPORTED, 'src/core/utils/alert.ts'],
    ['the kit’s platform alert', IMPORTED, 'src/Components/Dialogs/platformAlert.ts'],
    ['a test spying on it', IMPORTED, 'src/Screens/Orders/Bad.test.tsx'],
    [
      'other react-native names',
      "import { View } from 'react-native';\n\nexport { View };\n",
      'src/Screens/Ok.tsx',
    ],
  ])('%s may use it', async (_name, code, file) => {
    expect(await alertErrors(code, file)).toEqual([]);
  });
});
