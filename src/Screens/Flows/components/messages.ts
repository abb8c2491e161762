/*
 * Declares the react-intl message descriptors of the flow item rows, their dialogs and the
 * countdown text. Nothing is formatted here: a descriptor is handed to react-intl, which looks up
 * its `id` and uses `defaultMessage` when it has no entry for it. The ids are lookup keys, so they
 * must stay unique across all three groups.
 */
import { defineMessages } from 'react-intl';

/** The texts of the flow item lists and their dialogs; the message table holds none of these ids. */
export const flowItemMessages = defineMessages({
  notFound: { id: 'flows.item.notFound', defaultMessage: 'Not Found' },
  rfid: { id: 'flows.item.rfid', defaultMessage: 'RFID' },
  delete: { id: 'flows.item.delete', defaultMessage: 'Delete' },
  info: { id: 'flows.item.info', defaultMessage: 'Item details' },
  anywhere: { id: 'flows.item.anywhere', defaultMessage: 'ANYWHERE' },
  noLocationAllowed: { id: 'flows.item.noLocationAllowed', defaultMessage: 'NO LOCATION ALLOWED' },
  anyLocationAllowed: {
    id: 'flows.item.anyLocationAllowed',
    defaultMessage: 'ANY LOCATION ALLOWED',
  },
  preferredStorage: {
    id: 'flows.item.preferredStorage',
    defaultMessage: 'Preferred Storage Location',
  },
});

/**
 * The id prefixes follow the place of use, not this constant: `ok` shares `flows.alert` with the
 * countdown text below.
 */
export const flowDialogMessages = defineMessages({
  ok: { id: 'flows.alert.ok', defaultMessage: 'Ok' },
  itemDetails: { id: 'flows.detail.title', defaultMessage: 'Item Details' },
  close: { id: 'flows.detail.close', defaultMessage: 'Close' },
  print: { id: 'flows.detail.print', defaultMessage: 'Print' },
  comment: { id: 'flows.detail.comment', defaultMessage: 'Comment' },
  labels: { id: 'flows.detail.labels', defaultMessage: 'Labels' },
  photo: { id: 'flows.detail.photo', defaultMessage: 'Photo' },
  addComment: { id: 'flows.comment.title', defaultMessage: 'Add Comment' },
  commentPlaceholder: { id: 'flows.comment.placeholder', defaultMessage: 'Write a comment...' },
  addLabels: { id: 'flows.labels.title', defaultMessage: 'Add Labels' },
  addPhoto: { id: 'flows.photo.title', defaultMessage: 'Add Photo' },
  submit: { id: 'flows.dialog.submit', defaultMessage: 'Submit' },
  required: { id: 'flows.input.required', defaultMessage: '(Required)' },
  busy: { id: 'flows.detail.busy', defaultMessage: 'Working' },
});

/**
 * The type argument names the value `autoCloses` needs; its key must match the `{count}`
 * placeholder. With `count` '5' the default text reads "Autocloses in 5s".
 */
export const flowCountdownMessages = defineMessages<{ autoCloses: { count: string } }>({
  autoCloses: { id: 'flows.alert.autoCloses', defaultMessage: 'Autocloses in {count}s' },
});
