/**
 * The REST wrappers of the back end, one module per family. Each is one call of the request
 * function: none keeps state, none catches, so the client's errors reach the caller unchanged.
 */
export * from './application';
export * from './events';
export * from './history';
export * from './inventory';
export * from './items';
export * from './kits';
export * from './labels';
export * from './locations';
export * from './operations';
export * from './orders';
export * from './ordersIn';
export * from './photos';
export * from './picklistOrders';
export * from './printers';
export * from './products';
export * from './variants';
export type * from './types';
export type { FlowListParameters } from './query';
export * from './flowStockChecks';
