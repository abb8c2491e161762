import { defineMessages } from 'react-intl';

/** The texts of the history panel. */
export const historyMessages = defineMessages({
  title: { id: 'history.title', defaultMessage: 'History' },
  commentAdded: { id: 'history.commentAdded', defaultMessage: 'Comment Added' },
  addComment: { id: 'history.addComment', defaultMessage: 'Add Comment' },
  writeComment: { id: 'history.writeComment', defaultMessage: 'Write a comment...' },
  commentSaved: { id: 'history.commentSaved', defaultMessage: 'Comment added!' },
  close: { id: 'labelSettings.close', defaultMessage: 'Close' },
  add: { id: 'labelSettings.add', defaultMessage: 'Add' },
  openAddedImage: { id: 'history.openAddedImage', defaultMessage: 'Open added photo' },
  openSignatureImage: { id: 'history.openSignatureImage', defaultMessage: 'Open signature photo' },
  noData: { id: 'history.noData', defaultMessage: 'No Data' },
  loadFailed: { id: 'history.loadFailed', defaultMessage: 'Something went wrong' },
  pullToRetry: { id: 'history.pullToRetry', defaultMessage: 'Pull down to try again.' },
  commentFailed: { id: 'history.commentFailed', defaultMessage: 'The comment was not added.' },
  comment: { id: 'history.kind.comment', defaultMessage: 'Comment' },
  event: { id: 'history.kind.event', defaultMessage: 'Change' },
  photo: { id: 'history.kind.photo', defaultMessage: 'Photo' },
  signature: { id: 'history.kind.signature', defaultMessage: 'Signature' },
});
