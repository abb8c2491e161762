/** The REST wrappers of the back end, one module per family. */
export * from './inventory';
export * from './operations';
export * from './flowStockChecks';
export type * from './types';
export type { FlowListParameters } from './query';
