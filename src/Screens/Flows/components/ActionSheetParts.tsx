/*
 * Lays out the two buttons that close off an action sheet; texts and handlers all come from the
 * caller, and nothing is stored here.
 */
import { View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { styled } from '@/Components/theme/styled';

const Footer = styled(View, (t) => ({
  flexDirection: 'row',
  gap: t.scale(12),
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(14),
}));
/**
 * Equal flex in a row is what keeps both buttons the same width, however long their labels are.
 */
const Half = styled(View, () => ({ flex: 1 }));

/** "Submit" on Blue_1 and "Close" on Orange, side by side and of equal width. */
export function SubmitCloseFooter({
  submitLabel,
  closeLabel,
  onSubmit,
  onClose,
  testID,
}: {
  submitLabel: string;
  closeLabel: string;
  onSubmit: () => void;
  onClose: () => void;
  /**
   * Root of both buttons' test ids, which end in `.submit` and `.closeButton`.
   */
  testID: string;
}) {
  return (
    <Footer>
      <Half>
        <Button testID={`${testID}.submit`} backgroundColor="Blue_1" onPress={onSubmit}>
          {submitLabel}
        </Button>
      </Half>
      <Half>
        <Button testID={`${testID}.closeButton`} backgroundColor="Orange" onPress={onClose}>
          {closeLabel}
        </Button>
      </Half>
    </Footer>
  );
}
