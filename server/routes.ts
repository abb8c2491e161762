/*
 * One router per service, and a getter for the current state.
 */
import type { Router } from './http';
import type { ServiceName } from './services';
import type { StandInState } from './state';

export type Routers = Record<ServiceName, Router>;
export type StateReader = () => StandInState;
