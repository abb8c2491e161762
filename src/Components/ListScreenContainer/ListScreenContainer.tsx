import { View } from 'react-native';

import { styled } from '@/Components/theme/styled';

/** The page of a list screen: it fills its parent on the theme's light grey. */
export const ListScreenContainer = styled(
  View,
  (t) => ({ flex: 1, backgroundColor: t.colors.LightGray }),
  { displayName: 'ListScreenContainer' },
);
