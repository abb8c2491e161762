import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * What marks the development pages and entries in a bundle: their address hashes and the names of
 * the entries the web build registers for the page. None of them may be in a device release.
 */
export const DEV_ENTRY_NAMES = [
  '#ui-kit',
  '#rfid-devices',
  '#print-form',
  '#find-item',
  '#picking-parts',
  '#local-db',
  'openRfidScanner',
  'openPosBatchScan',
];

/** What marks the device simulators: the simulated sled's and the simulated printer's names. */
export const SIMULATOR_NAMES = ['FS40-0A12', 'ZT411-Dock'];

/** The JavaScript (or Hermes bytecode) bundles of an export directory. */
export function bundleFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(hbc|js|bundle)$/.test(entry.name)) found.push(full);
    }
  };
  walk(dir);
  return found.sort();
}

export type BundleReport = { files: { file: string; bytes: number }[]; found: string[] };

/**
 * Searches every bundle of the export for the names, as bytes: Hermes keeps the strings of its
 * bytecode as plain text, so the search reads either form.
 */
export function searchBundles(dir: string, names: readonly string[]): BundleReport {
  const files = bundleFiles(dir).map((file) => ({ file, bytes: statSync(file).size }));
  const found = new Set<string>();
  for (const { file } of files) {
    const bytes = readFileSync(file);
    for (const name of names) if (bytes.includes(name)) found.add(name);
  }
  return { files, found: names.filter((name) => found.has(name)) };
}

const mib = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;

/**
 * The check of a device release export: prints each bundle's size and fails (exit code 1) when no
 * bundle is there or one carries a development page or entry, or a simulator unless the build was
 * made with simulated devices on.
 */
function main(dir: string, simulatedDevices: boolean): number {
  const names = [...DEV_ENTRY_NAMES, ...(simulatedDevices ? [] : SIMULATOR_NAMES)];
  const report = existsSync(dir) ? searchBundles(dir, names) : { files: [], found: [] };
  if (report.files.length === 0) {
    console.error(`No bundle in ${dir}`);
    return 1;
  }
  for (const { file, bytes } of report.files)
    console.log(`${path.relative(dir, file)}: ${mib(bytes)}`);
  if (report.found.length > 0) {
    console.error(`The release bundle carries development code: ${report.found.join(', ')}`);
    return 1;
  }
  console.log(`No development page, entry or simulator among ${names.length} names searched.`);
  return 0;
}

if (require.main === module) {
  // Read from the environment by name: the app's build setting, seen by this script at run time.
  const { env } = process;
  process.exit(main(process.argv[2] ?? 'dist/android', env.EXPO_PUBLIC_SIMULATED_DEVICES === '1'));
}
