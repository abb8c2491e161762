import { ActivityIndicator, View } from 'react-native';

import { styled } from '@/Components/theme/styled';

import { ScanLayoutKit } from './ScanLayoutKit';
import { WorkingOverlay } from './shared';

const Container = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.LightGray }));
const Main = styled(View, () => ({ flex: 1 }));
const Body = styled(View, (t) => ({
  backgroundColor: t.colors.white,
  paddingVertical: t.scale(24),
  paddingHorizontal: t.scale(32),
}));
/** A veil of white at 40 % over the whole page, its content centred; screens put a spinner in it. */
const LoadingWrapper = WorkingOverlay;
const LoadingIndicator = styled(ActivityIndicator, () => ({}), {
  attrs: (t) => ({ size: 'large' as const, color: t.colors.Blue_1 }),
});

/** The parts of the location confirm page; `LoadingWrapper` also covers other pages while busy. */
export const LocationConfirmKit = {
  Container,
  Header: ScanLayoutKit.Header,
  TitleWrapper: ScanLayoutKit.TitleWrapper,
  AttentionIcon: ScanLayoutKit.AttentionIcon,
  Title: ScanLayoutKit.Title,
  Main,
  Body,
  LoadingWrapper,
  LoadingIndicator,
};
