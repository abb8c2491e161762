import { choosePrinter } from './printerModule';
import * as simulators from './simulator';
import type { ZebraPrinterApi } from './types';

export * from './printerModule';

// The web build has no printer module: the simulator always answers, driven from the page.
const chosen = choosePrinter(simulators);

/** The label-printer module: the only way into `ZebraPrinter`. */
export const ZebraPrinter: ZebraPrinterApi = chosen.api;

/** The simulator's controls. */
export const printerSimulator: simulators.PrinterSimulatorControls | null = chosen.simulator;
