import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MainStackParamList } from '@/navigation/routeParams';

import { ItemHistory } from './ItemHistory';

type Props = NativeStackScreenProps<MainStackParamList, 'ConfirmHistory'>;

/** The history of an item just moved, with a box to comment on it; Close goes back. */
export function ConfirmHistoryScreen({ navigation, route }: Props) {
  const { _id, commentAdded } = route.params;
  return (
    <ItemHistory
      testID="inventoryItem.confirmHistory"
      _id={_id}
      canAddComment
      historyHidden={false}
      close={() => navigation.goBack()}
      commentAdded={commentAdded}
    />
  );
}
