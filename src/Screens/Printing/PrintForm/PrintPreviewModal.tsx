import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Image, Modal, View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { showAlert } from '@/Components/Dialogs/alerts';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { errorWords } from '@/core/api/errorWords';
import { getPrintPreview } from '@/core/rest/printers';

import { printMessages } from '../messages';

export type PrintPreviewModalProps = {
  visible: boolean;
  onClose: () => void;
  tag: string;
  /** The template name the server prints with (a file name or a Bartender path). */
  selectedTemplate: string;
};

const Backdrop = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'flex-end',
  backgroundColor: withOpacity(t.colors.black, 0.6),
}));
const Panel = styled(View, (t) => ({
  height: '80%',
  padding: t.scale(16),
  borderTopLeftRadius: t.scale(12),
  borderTopRightRadius: t.scale(12),
  backgroundColor: t.colors.LightBlue,
}));
const PictureBox = styled(View, (t) => ({
  height: '70%',
  marginBottom: t.scale(16),
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: t.colors.white,
}));
const Picture = styled(Image, () => ({ width: '100%', height: '100%' }), {
  attrs: { resizeMode: 'contain' as const },
});

/** The back end's picture of the label this template prints for the item. */
export function PrintPreviewModal({
  visible,
  onClose,
  tag,
  selectedTemplate,
}: PrintPreviewModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  const [image, setImage] = useState<string | null>(null);
  // Each opening asks again; `answered` is the opening the last answer (or failure) belongs to.
  const [wasVisible, setWasVisible] = useState(false);
  const [openings, setOpenings] = useState(0);
  const [answered, setAnswered] = useState(0);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings((count) => count + 1);
  }
  const loading = visible && answered !== openings;

  useEffect(() => {
    if (openings === 0) return;
    let current = true;
    getPrintPreview({ tag, template: selectedTemplate })
      .then((reply) => {
        const picture = (reply as { printPreviewBase64Image?: unknown } | null)
          ?.printPreviewBase64Image;
        if (current && typeof picture === 'string' && picture !== '') setImage(picture);
      })
      .catch((error: unknown) => {
        if (current) showAlert({ title: errorWords(error) });
      })
      .finally(() => {
        if (current) setAnswered(openings);
      });
    return () => {
      current = false;
    };
    // Asked once per opening, with the tag and template of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openings]);

  return (
    // The system back button does nothing here: the preview closes by its button.
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => undefined}>
      <Backdrop testID="print.preview">
        <Panel>
          <PictureBox>
            {loading ? (
              <ActivityIndicator
                testID="print.preview.loading"
                size="large"
                color={theme.colors.Gray}
              />
            ) : image ? (
              <Picture
                testID="print.preview.image"
                source={{ uri: `data:image/png;base64,${image}` }}
              />
            ) : null}
          </PictureBox>
          <Button testID="print.preview.close" onPress={onClose}>
            {intl.formatMessage(printMessages.previewClose)}
          </Button>
        </Panel>
      </Backdrop>
    </Modal>
  );
}
