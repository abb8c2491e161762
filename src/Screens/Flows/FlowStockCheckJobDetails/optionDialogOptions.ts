/*
 * Builds the questions of the option dialog as plain data: texts, layout direction and a row of
 * buttons, with no handlers attached. The question builders start from the shared set in
 * optionButtons and either use a button as it is or copy it with a description fitting the
 * question. The code that shows the dialog has to act on the pressed button's id, together with
 * the question's type where there is one. Follow-up questions also take the question they replace,
 * so that their layout can differ from it.
 */
import type { IntlShape } from 'react-intl';
import { defineMessages } from 'react-intl';

import type { ColorName } from '@/Components/theme/Colors';

/** One button of the option dialog. */
export type OptionButton = {
  /**
   * The id tells the choices apart, not the title: "save" is shown as "Submit", and "yes" means
   * something different from one question to the next.
   */
  id: 'cancel' | 'yes' | 'no' | 'save' | 'leave' | 'saveAndExit';
  title: string;
  desc?: string;
  bg: ColorName;
  color: ColorName;
};

/**
 * Marks the questions answered with yes or no, whose button ids are the same in all three; the
 * submit question and the back menu set no type.
 */
export type OptionQuestionType = 'complete' | 'completeForUser' | 'scanAnotherLocation';

/** One question of the option dialog. */
export type OptionDialogOptions = {
  title?: string;
  desc?: string;
  desc2?: string;
  type?: OptionQuestionType;
  flexDirection: 'row' | 'column';
  buttons: OptionButton[];
};

/**
 * Names ending in Yes or No are descriptions placed under the general YES and NO titles, not
 * titles themselves.
 */
const m = defineMessages({
  cancel: { id: 'flowStockCheck.option.cancel', defaultMessage: 'Cancel' },
  cancelDesc: { id: 'flowStockCheck.option.cancelDesc', defaultMessage: 'Return to Stockcheck' },
  yes: { id: 'flowStockCheck.option.yes', defaultMessage: 'YES' },
  no: { id: 'flowStockCheck.option.no', defaultMessage: 'NO' },
  save: { id: 'flowStockCheck.option.save', defaultMessage: 'Submit' },
  saveDesc: { id: 'flowStockCheck.option.saveDesc', defaultMessage: 'Save stockcheck' },
  leave: { id: 'flowStockCheck.option.leave', defaultMessage: 'Leave Stockcheck' },
  leaveDesc: {
    id: 'flowStockCheck.option.leaveDesc',
    defaultMessage: 'Your progress will be lost',
  },
  saveAndExit: { id: 'flowStockCheck.option.saveAndExit', defaultMessage: 'Save and Exit' },
  saveAndExitDesc: {
    id: 'flowStockCheck.option.saveAndExitDesc',
    defaultMessage: 'Current count will be saved. You can come back later',
  },
  submitQuestion: {
    id: 'flowStockCheck.question.submit',
    defaultMessage: 'Are you sure you want to submit?',
  },
  nextLocation: {
    id: 'flowStockCheck.question.nextLocation',
    defaultMessage: 'Do you want to continue stockcheck in a new location?',
  },
  nextLocationYes: {
    id: 'flowStockCheck.question.nextLocationYes',
    defaultMessage: 'Scan a new location',
  },
  finish: { id: 'flowStockCheck.question.finish', defaultMessage: 'Finish stockcheck' },
  finishDesc: {
    id: 'flowStockCheck.question.finishDesc',
    defaultMessage: 'The stockcheck will be completed',
  },
  finishAdjusting: {
    id: 'flowStockCheck.question.finishAdjusting',
    defaultMessage: 'You are about to adjust inventory. Please confirm',
  },
  finishYesAdjusting: {
    id: 'flowStockCheck.question.finishYesAdjusting',
    defaultMessage: 'Close and adjust inventory',
  },
  finishYes: {
    id: 'flowStockCheck.question.finishYes',
    defaultMessage: 'Complete stockcheck for all users',
  },
  finishNo: { id: 'flowStockCheck.question.finishNo', defaultMessage: 'Stockcheck remains open' },
  forUser: { id: 'flowStockCheck.question.forUser', defaultMessage: 'Complete for user' },
  forUserDesc: {
    id: 'flowStockCheck.question.forUserDesc',
    defaultMessage: 'User will leave the stockcheck',
  },
  forUserYes: { id: 'flowStockCheck.question.forUserYes', defaultMessage: 'Leave stockcheck' },
  forUserNo: {
    id: 'flowStockCheck.question.forUserNo',
    defaultMessage: 'Stockcheck still open for user',
  },
});

type Intl = Pick<IntlShape, 'formatMessage'>;

/** The buttons of every question, by id. */
export function optionButtons(intl: Intl) {
  // Called without its object, which works because react-intl's formatMessage does not depend on
  // "this".
  const t = intl.formatMessage;
  // The satisfies check makes a missing or misspelt id a type error, yet each button keeps its own
  // exact type. The objects are new on each call, with texts in the language of the intl given.
  return {
    cancel: {
      id: 'cancel',
      title: t(m.cancel),
      desc: t(m.cancelDesc),
      bg: 'LightGray',
      color: 'black',
    },
    yes: { id: 'yes', title: t(m.yes), bg: 'Green_4', color: 'white' },
    no: { id: 'no', title: t(m.no), bg: 'Orange', color: 'white' },
    save: { id: 'save', title: t(m.save), desc: t(m.saveDesc), bg: 'Green_4', color: 'white' },
    leave: { id: 'leave', title: t(m.leave), desc: t(m.leaveDesc), bg: 'Orange', color: 'white' },
    saveAndExit: {
      id: 'saveAndExit',
      title: t(m.saveAndExit),
      desc: t(m.saveAndExitDesc),
      bg: 'Green_4',
      color: 'white',
    },
  } satisfies Record<OptionButton['id'], OptionButton>;
}

/** A follow-up question turns the layout of the one it replaces over. */
export const followUpDirection = (previous: OptionDialogOptions | null | undefined) =>
  previous?.flexDirection === 'row' ? 'column' : 'row';

/**
 * Lays its buttons out in a row, so a follow-up given this question as previous becomes a column,
 * and one after that a row again.
 */
export function submitQuestion(intl: Intl): OptionDialogOptions {
  const b = optionButtons(intl);
  return {
    title: intl.formatMessage(m.submitQuestion),
    flexDirection: 'row',
    buttons: [b.save, b.cancel],
  };
}

/**
 * With nothing to submit, saving is not offered and two buttons remain. The menu has no title, so
 * the buttons' own descriptions carry the explanation.
 */
export function backMenu(intl: Intl, somethingToSubmit: boolean): OptionDialogOptions {
  const b = optionButtons(intl);
  return {
    flexDirection: 'column',
    buttons: somethingToSubmit ? [b.saveAndExit, b.leave, b.cancel] : [b.leave, b.cancel],
  };
}

export function nextLocationQuestion(
  intl: Intl,
  previous: OptionDialogOptions | null | undefined,
): OptionDialogOptions {
  const b = optionButtons(intl);
  // The yes button is copied to add its description, and the no button goes in without one.
  return {
    title: intl.formatMessage(m.nextLocation),
    type: 'scanAnotherLocation',
    flexDirection: followUpDirection(previous),
    buttons: [{ ...b.yes, desc: intl.formatMessage(m.nextLocationYes) }, b.no],
  };
}

/**
 * Adjusting changes two things: the extra warning in desc2 and the description under yes. Title,
 * type and the no button stay the same.
 */
export function finishQuestion(
  intl: Intl,
  adjusting: boolean,
  previous: OptionDialogOptions | null | undefined,
): OptionDialogOptions {
  const b = optionButtons(intl);
  // Without adjusting, desc2 is left out of the object entirely, not set to undefined.
  return {
    title: intl.formatMessage(m.finish),
    desc: intl.formatMessage(m.finishDesc),
    ...(adjusting ? { desc2: intl.formatMessage(m.finishAdjusting) } : {}),
    type: 'complete',
    flexDirection: followUpDirection(previous),
    buttons: [
      { ...b.yes, desc: intl.formatMessage(adjusting ? m.finishYesAdjusting : m.finishYes) },
      { ...b.no, desc: intl.formatMessage(m.finishNo) },
    ],
  };
}

export function completeForUserQuestion(
  intl: Intl,
  previous: OptionDialogOptions | null | undefined,
): OptionDialogOptions {
  const b = optionButtons(intl);
  // Shares its yes and no ids with the finish question, so the type is what separates one user
  // leaving from completing for all. With no previous question the layout is a row.
  return {
    title: intl.formatMessage(m.forUser),
    desc: intl.formatMessage(m.forUserDesc),
    type: 'completeForUser',
    flexDirection: followUpDirection(previous),
    buttons: [
      { ...b.yes, desc: intl.formatMessage(m.forUserYes) },
      { ...b.no, desc: intl.formatMessage(m.forUserNo) },
    ],
  };
}
