import { ActivityIndicator } from 'react-native';

import { styled } from '@/Components/theme/styled';

/**
 * The item record screen's styled parts; the record screen adds its own beside these. The print
 * form shows `Loader` (a spinner with its `color` and `size`) while its server lists load.
 */
export const InventoryItemStyles = {
  Loader: styled(ActivityIndicator, (t) => ({ marginTop: t.scale(32) }), {
    displayName: 'Loader',
  }),
};
