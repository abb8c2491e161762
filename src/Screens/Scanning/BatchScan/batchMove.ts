import type { BatchLine } from './batchLine';
import type { MoveEnds, MoveProgress } from './batchSubmitRules';
import {
  kitMoveBody,
  lineAttributes,
  moveStepsOf,
  movePutInBody,
  moveTakeOutBody,
  variantIdAt,
} from './batchSubmitRules';

/** The requests a move line needs; the screen hands in the REST wrappers. */
export type MoveCalls = {
  moveKit: (body: Record<string, unknown>) => Promise<unknown>;
  takeOut: (body: Record<string, unknown>) => Promise<unknown>;
  putIn: (body: Record<string, unknown>) => Promise<unknown>;
  /** The item's variants at the source (exact match on the attributes and the location). */
  sourceVariants: (line: BatchLine, filters: Record<string, unknown>) => Promise<unknown>;
};

export type MoveLine = BatchLine & MoveProgress;

/** The outcome of one line's move: the line with what it has done so far, and whether it moved. */
export type MovedLine = { line: MoveLine; moved: boolean; error?: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text answer (a reply that is not JSON) is a refusal. */
function ensureAnswered(answer: unknown): unknown {
  if (typeof answer === 'string') throw new Error(answer);
  return answer;
}

async function sourceVariantId(line: BatchLine, ends: MoveEnds, calls: MoveCalls) {
  if (typeof line.variantId === 'string' && line.variantId !== '') return line.variantId;
  const answer = await calls.sourceVariants(line, {
    ...lineAttributes(line),
    location: ends.sourceName,
  });
  return variantIdAt(answer, ends.sourceName);
}

/**
 * Moves one line: a kit in one request, anything else by its take-out at the source and then its
 * put-in at the destination. A done take-out is remembered with its answer's attributes, so a
 * retry after a failed put-in does not take the stock out a second time.
 */
export async function moveBatchLine(
  line: MoveLine,
  ends: MoveEnds,
  calls: MoveCalls,
): Promise<MovedLine> {
  let current: MoveLine = line;
  try {
    for (const step of moveStepsOf(current)) {
      if (step === 'kit') {
        ensureAnswered(await calls.moveKit(kitMoveBody(current, ends)));
      } else if (step === 'takeOut') {
        const variantId = await sourceVariantId(current, ends, calls);
        const answer = ensureAnswered(
          await calls.takeOut(moveTakeOutBody(current, ends, variantId)),
        );
        const fields = isRecord(answer) && isRecord(answer.gs1Fields) ? answer.gs1Fields : {};
        current = { ...current, takenOut: true, takenOutFields: fields };
      } else {
        ensureAnswered(await calls.putIn(movePutInBody(current, ends, current.takenOutFields)));
      }
    }
    return { line: current, moved: true };
  } catch (error) {
    return { line: current, moved: false, error };
  }
}
