/*
 * Renders a question as a modal card and reports the chosen answer to its parent. The parent owns
 * both the visibility and the options; the dialog itself remembers only which button was pressed
 * and for which options object. That object's identity ties the two together: a new one frees the
 * buttons again, so the parent has to keep the same object for as long as one question is open.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import type { OptionButton, OptionDialogOptions } from './optionDialogOptions';

export type OptionDialogProps = {
  isVisible: boolean;
  /**
   * Compared by reference, not by content. An object rebuilt on each parent render would wipe the
   * pressed mark and enable the buttons again; reopening with the very same object leaves them
   * disabled.
   */
  options: OptionDialogOptions | null;
  onRequestClose: () => void;
  onOptionPress: (button: OptionButton) => void;
  testID?: string;
};

const Backdrop = styled(View, (t) => ({
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: t.scale(24),
  backgroundColor: t.colors.backdrop,
}));
const Card = styled(View, (t) => ({
  width: '100%',
  maxWidth: t.scale(380),
  padding: t.scale(16),
  gap: t.scale(10),
  borderRadius: t.scale(12),
  backgroundColor: t.colors.white,
}));
const Title = styled(AppText, (t) => ({
  textAlign: 'center',
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(17),
  color: t.colors.Nav,
}));
const Desc = styled(AppText, (t) => ({
  textAlign: 'center',
  fontSize: t.scale(14),
  color: t.colors.Nav,
}));
const Desc2 = styled(AppText, (t) => ({
  textAlign: 'center',
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(14),
  color: t.colors.Nav,
}));
const Buttons = styled(View, (t) => ({ gap: t.scale(8), marginTop: t.scale(6) }));

/**
 * The questions of the job screen, one button per answer. The first press wins: the set's buttons are
 * disabled from then on (the pressed one spins) until another set of options arrives.
 */
export function OptionDialog({
  isVisible,
  options,
  onRequestClose,
  onOptionPress,
  testID = 'flows.stockCheckJob.options',
}: OptionDialogProps) {
  const theme = useTheme();
  // Index of the pressed button, null while the question is unanswered. It is tested against null
  // and not for truthiness, since the first button has index 0.
  const [pressed, setPressed] = useState<number | null>(null);
  const [seen, setSeen] = useState(options);
  // Resets the state during rendering, not in an effect, so React renders again before new options
  // appear with the old button still spinning. Storing `options` in `seen` makes the next pass
  // compare equal, which ends the loop.
  if (seen !== options) {
    setSeen(options);
    setPressed(null);
  }
  // Affects the inside of each button, with title and description side by side or stacked. The
  // buttons themselves stay in a column either way.
  const row = options?.flexDirection === 'row';
  // Options of null hide the modal even if `isVisible` is true, so an empty card is never shown.
  // Title and both descriptions are each left out when empty.
  return (
    <Modal
      visible={isVisible && options !== null}
      transparent
      animationType="fade"
      // The back key leaves the question open.
      onRequestClose={() => undefined}
    >
      <Backdrop testID={testID}>
        <Card>
          {options?.title ? <Title testID={`${testID}.title`}>{options.title}</Title> : null}
          {options?.desc ? <Desc testID={`${testID}.desc`}>{options.desc}</Desc> : null}
          {options?.desc2 ? <Desc2 testID={`${testID}.desc2`}>{options.desc2}</Desc2> : null}
          <Buttons>
            {(options?.buttons ?? []).map((button, index) => {
              // One colour for the button's title, description and spinner, looked up by name in
              // the theme like the background.
              const colour = theme.colors[button.color];
              return (
                <Pressable
                  key={button.id}
                  testID={`${testID}.${button.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={[button.title, button.desc].filter(Boolean).join(', ')}
                  accessibilityState={{ disabled: pressed !== null }}
                  disabled={pressed !== null}
                  onPress={() => {
                    // The mark is set first, so the next render disables the whole set. The close
                    // request comes before the answer on purpose: if the handler opens a follow-up
                    // question right away, this press does not close it again.
                    setPressed(index);
                    onRequestClose();
                    onOptionPress(button);
                  }}
                  style={{
                    flexDirection: row ? 'row' : 'column',
                    alignItems: row ? 'center' : 'flex-start',
                    paddingHorizontal: theme.scale(14),
                    paddingVertical: theme.scale(12),
                    borderRadius: theme.scale(8),
                    backgroundColor: theme.colors[button.bg],
                  }}
                >
                  <View
                    style={{ flex: row ? 1 : undefined, flexDirection: row ? 'row' : 'column' }}
                  >
                    <AppText
                      style={{
                        color: colour,
                        fontFamily: theme.fonts.bold,
                        fontWeight: 'bold',
                        fontSize: theme.scale(15),
                      }}
                    >
                      {`${button.title}   `}
                    </AppText>
                    {button.desc ? (
                      <AppText style={{ color: colour, fontSize: theme.scale(13), flexShrink: 1 }}>
                        {button.desc}
                      </AppText>
                    ) : null}
                  </View>
                  {pressed === index ? (
                    <ActivityIndicator
                      testID={`${testID}.${button.id}.busy`}
                      size="small"
                      color={colour}
                      style={{ position: 'absolute', right: theme.scale(12), top: theme.scale(12) }}
                    />
                  ) : null}
                </Pressable>
              );
            })}
          </Buttons>
        </Card>
      </Backdrop>
    </Modal>
  );
}
