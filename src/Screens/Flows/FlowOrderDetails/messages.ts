import { defineMessages } from 'react-intl';

/** The texts of the order's steps; the message table holds none of these ids. */
export const flowOrderDetailsMessages = defineMessages({
  orderSteps: { id: 'flowOrderDetails.orderSteps', defaultMessage: 'ORDER STEPS' },
  back: { id: 'flowOrderDetails.back', defaultMessage: 'BACK' },
});

export const flowOrderDetailsComposedMessages = defineMessages<{
  step: { position: string };
  openStep: { step: string };
}>({
  step: { id: 'flowOrderDetails.step', defaultMessage: 'STEP {position}' },
  openStep: { id: 'flowOrderDetails.openStep', defaultMessage: 'Open step {step}' },
});
