/*
 * Lints short source texts through the project's ESLint configuration and checks which imports the
 * layer rule reports. The tests share one ESLint instance and one helper, which takes a path and a
 * text and returns the messages as strings. The path decides the importer's layer; no file is
 * written to disk.
 */
import { ESLint } from 'eslint';

// The project's own configuration, handed over as it is: the test checks what `npm run lint` checks.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS
const projectConfig = require('../../eslint.config.js');

/**
 * With overrideConfigFile set to true ESLint looks up no configuration file, so the rules come
 * from baseConfig. The relative paths the tests pass resolve against cwd.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  baseConfig: projectConfig,
});

/** The layer rule's findings for one source text linted as the given file. */
async function layerFindings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Fatal messages, such as parse errors, carry no rule id. Keeping them stops a text that fails
  // to parse from passing as one without findings.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'fennoru/import-layers' || message.fatal)
    .map((message) => message.message);
}

const UPWARD = /may not import from/;

// A lower index in LAYERS is a higher layer: in the first row core (6) imports from devices (4),
// and 4 < 6 is reported.
test.each([
  [
    'a value import',
    'src/core/store/extra.ts',
    "import { FennoruRFID } from '@/devices/native/rfid';\n",
  ],
  [
    'a type import',
    'src/platform/sqlite/extra.ts',
    "import type { LocalDatabase } from '../../flows/database/types';\n",
  ],
  [
    'a re-export',
    'src/Screens/Orders/extra.ts',
    "export { networkLog } from '@/app/networkLog/networkLog';\n",
  ],
  [
    'a require',
    'src/Components/Buttons/extra.ts',
    "export const screens = require('../../Screens/Auth');\n",
  ],
  [
    'a dynamic import',
    'src/devices/rfid/extra.ts',
    "export const load = () => import('@/flows/database');\n",
  ],
  [
    'a type position import',
    'src/core/rest/extra.ts',
    "export type Row = import('@/flows/records/flowOrderRecords').FlowOrder;\n",
  ],
  [
    'the route parameters from a screen',
    'src/navigation/extra.ts',
    "import type { ScanProductParams } from '@/Screens/Scanning/ScanProduct/scanStep';\n",
  ],
])('%s up the layers is an error', async (_case, file, code) => {
  const findings = await layerFindings(file, code);
  expect(findings).toHaveLength(1);
  // A parse error would also count as one finding, so the wording is checked too.
  expect(findings[0]).toMatch(UPWARD);
});

test('the test helpers serve tests only', async () => {
  expect(
    await layerFindings(
      'src/core/extra.ts',
      "import { storeWith } from '@/test-utils/renderWithStore';\n",
    ),
  ).toEqual(['src/test-utils serves the tests only.']);
});

test('imports down the layers, within a layer, of the pictures and of packages pass', async () => {
  const code = [
    "import { useState } from 'react';",
    "import type { MainStackParamList } from '@/navigation/routeParams';",
    "import { LocalInventoryDatabase } from '@/flows/database';",
    "import { useAppSelector } from '@/core/store';",
    "import { storage } from '../../../platform/storage';",
    "import { scanTitle } from './scanStep';",
    "export const Back = require('../../../assets/images/back.png');",
    'export type Pieces = [MainStackParamList, typeof useState, typeof LocalInventoryDatabase, typeof useAppSelector, typeof storage, typeof scanTitle];',
    '',
  ].join('\n');
  expect(await layerFindings('src/Screens/Scanning/ScanProduct/extra.ts', code)).toEqual([]);
});

test('a test may reach any layer', async () => {
  const code =
    "import { App } from '@/app/App';\nimport { storeWith } from '@/test-utils/renderWithStore';\n\nexport const parts = [App, storeWith];\n";
  // The rule has no exception for test file names and would report core importing from app, so the
  // empty result rests on the configuration.
  expect(await layerFindings('src/core/store/extra.test.tsx', code)).toEqual([]);
});
