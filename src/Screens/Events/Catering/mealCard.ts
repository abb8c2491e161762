import type { MealCardCheck } from '@/core/rest/events';

/** The card on screen: its holder and how many meals it has had against its allowance. */
export type MealCard = {
  cardNumber: string;
  holder: string;
  consumed: number;
  allowance: number;
  exceeded: boolean;
};

/**
 * The card a check reply describes, or null for a refused card. An allowance that is no number
 * counts as 0, so the card is exceeded; confirmations that are no list count none.
 */
export function mealCardOf(cardNumber: string, reply: MealCardCheck | null | undefined) {
  if (!reply || reply.reason === 'Invalid Card') return null;
  const allowance =
    typeof reply.allowance === 'number' && Number.isFinite(reply.allowance) ? reply.allowance : 0;
  const consumed = Array.isArray(reply.confirmations) ? reply.confirmations.length : 0;
  const holder = typeof reply.card?.team === 'string' ? reply.card.team : '';
  return {
    cardNumber,
    holder,
    consumed,
    allowance,
    exceeded: allowance === 0 || consumed >= allowance,
  } satisfies MealCard;
}
