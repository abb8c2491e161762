export { sendGateMessages } from './messages';
export {
  createSendGate,
  type SendGate,
  type SendGateHandlers,
  type SendRunner,
  type WhileSending,
} from './sendGate';
export { useInFlight, type InFlight } from './useInFlight';
export { useSendGate, type SendGateHandle, type SendGateOptions } from './useSendGate';
