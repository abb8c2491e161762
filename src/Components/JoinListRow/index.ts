export { JoinListRow, joinListTint, type JoinListRowProps } from './JoinListRow';
export {
  SWIPE_ACTION_WIDTH,
  SwipeActionRow,
  swipeActionScale,
  type SwipeActionRowProps,
} from './SwipeActionRow';
export { useSwipeGuard } from './swipeGuard';
