import { choosePrinter } from './printerModule';
import type * as PrinterSimulator from './simulator';
import type { ZebraPrinterApi } from './types';

export * from './printerModule';

// The simulator is loaded only where it may answer: a development build, or one made with
// simulated devices on (the web build has a module of its own). Both are constants the bundler
// writes in at build time, so a release build folds the test to false and carries no simulator.
const printerSimulatorModule: typeof PrinterSimulator | null =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_SIMULATED_DEVICES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop with its branch
      (require('./simulator') as typeof PrinterSimulator)
    : null;

const chosen = choosePrinter(printerSimulatorModule);

/** The label-printer module: the only way into `ZebraPrinter`. */
export const ZebraPrinter: ZebraPrinterApi = chosen.api;

/** The simulator's controls when the simulator answers in place of the native module, else null. */
export const printerSimulator: PrinterSimulator.PrinterSimulatorControls | null = chosen.simulator;
