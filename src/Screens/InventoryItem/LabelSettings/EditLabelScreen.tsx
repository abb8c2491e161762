/*
 * Edits one flag in local state and writes it to the store only on save. The name and colour start
 * from the stored flag that matches the route's `_id`, or from an empty name and the default
 * colour. The button and the keyboard's submit both run `save`, which dispatches `addLabel` and
 * then either goes back or shows the failure. The close button goes back without dispatching
 * anything, so unsaved edits are dropped.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  type TextInputInstance,
  View,
} from 'react-native';

import { Images } from '@/Components/Images/Images';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { ManualEntryKit as K } from '@/Components/StyledKits/ManualEntryKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { addLabel } from '@/core/application/applicationThunks';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { clock } from '@/platform/clock';

import { LABEL_COLOURS, NEW_LABEL_COLOUR, sameColour } from './labelColours';
import { labelMessages, labelValueMessages } from './messages';
import { choiceProps } from '@/Components/Choice';

type Props = NativeStackScreenProps<MainStackParamList, 'EditLabel'>;

/** How long after the editor opens the name field takes the focus. */
export const NAME_FOCUS_DELAY_MS = 400;

const Page = styled(View, (t) => ({ flex: 1, backgroundColor: t.colors.white }));
const Heading = styled(View, (t) => ({
  height: t.scale(40),
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(20),
  backgroundColor: t.colors.LightBlue,
}));
const HeadingText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));
const CloseImage = styled(Image, (t) => ({ width: t.scale(18), height: t.scale(18) }), {
  attrs: { source: Images.Cancel, resizeMode: 'contain' as const },
});
const Entry = styled(View, (t) => ({ padding: t.scale(20) }));
const Failure = styled(AppText, (t) => ({
  marginTop: t.scale(8),
  fontSize: t.scale(14),
  color: t.colors.Red_1,
}));
const ColourRow = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: t.scale(20),
  marginBottom: t.scale(12),
}));
/**
 * The border is 2 wide in both states and takes the swatch's own colour when not chosen, so
 * choosing a colour does not change the layout. The `shadow*` values draw the shadow on iOS, while
 * `elevation` does so on Android.
 */
const Swatch = styled(
  View,
  (t, { color, chosen }: { color: string; chosen?: boolean }) => ({
    width: t.scale(51),
    height: t.scale(33),
    borderRadius: t.scale(6),
    backgroundColor: color,
    borderWidth: 2,
    borderColor: chosen ? t.colors.white : color,
    ...(chosen
      ? {
          shadowColor: t.colors.black,
          shadowOpacity: 0.3,
          shadowRadius: t.scale(4),
          shadowOffset: { width: 0, height: t.scale(2) },
          elevation: 4,
        }
      : {}),
  }),
  { state: ['color', 'chosen'] },
);
const ColourName = styled(AppText, (t) => ({
  marginLeft: t.scale(14),
  fontSize: t.scale(14),
  color: t.colors.Gray,
}));

/**
 * The flag editor: a name (optional) and one of six colours. Enter saves the flag (a new one
 * without `_id`) and goes back once it is saved; a failure keeps the editor open and says why.
 */
export function EditLabelScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const { title, _id } = route.params;
  // Gives undefined without an `_id`, and also when the flags are not loaded or none matches; the
  // editor then starts with the default colour and an empty name.
  const existing = useAppSelector((state) =>
    _id ? state.application.labels?.find((label) => label._id === _id) : undefined,
  );
  // This error belongs to the whole application state and may come from something other than this
  // save, so it is shown only while `failed` is set.
  const storeError = useAppSelector((state) => state.application.error);
  // The initial values are read on the first render only, so a later change of the flag in the
  // store does not overwrite what the user has typed or chosen. A colour outside the six is held
  // here as it is until a swatch is tapped.
  const [color, setColor] = useState(existing?.color ?? NEW_LABEL_COLOUR);
  const [text, setText] = useState(existing?.text ?? '');
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref changes at once, while `saving` changes only with the next render. Two quick presses
  // could both see `saving` as false; the second one finds the ref already true and returns.
  const savingRef = useRef(false);
  const input = useRef<TextInputInstance>(null);

  // `useFocusEffect` runs its callback again whenever the function changes, so the empty
  // dependency list matters: without it each keystroke would start a new timer. The cleanup
  // cancels the timer when the screen loses focus or unmounts, so a quick close does not bring the
  // focus back to the input.
  useFocusEffect(
    useCallback(() => {
      const timer = clock.setTimeout(() => input.current?.focus(), NAME_FOCUS_DELAY_MS);
      return () => clock.clearTimeout(timer);
    }, []),
  );

  const save = useCallback(async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    // Hides the message of an earlier attempt while the new one runs.
    setFailed(false);
    // A new flag is sent with no `_id` key at all. The name goes as typed, without trimming, and
    // may be empty.
    const saved = await dispatch(addLabel(_id ? { _id, color, text } : { color, text }));
    // The lock is released for both outcomes, so the user can try again after a failure. A failed
    // save is expected to show as a falsy result of the dispatch, not as a rejection.
    savingRef.current = false;
    setSaving(false);
    if (saved) navigation.goBack();
    else setFailed(true);
  }, [dispatch, _id, color, text, navigation]);

  const saveLabel = intl.formatMessage(labelMessages.save);
  return (
    <Page testID="inventoryItem.editLabel.screen">
      <Heading>
        <HeadingText>{intl.formatMessage(labelMessages.editTitle)}</HeadingText>
        <Pressable
          testID="inventoryItem.editLabel.close"
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(labelMessages.closeEditor)}
          onPress={() => navigation.goBack()}
        >
          <CloseImage />
        </Pressable>
      </Heading>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Entry>
          <K.InputWrapper>
            <K.InputText
              ref={input}
              testID="inventoryItem.editLabel.name"
              value={text}
              onChangeText={setText}
              editable={!saving}
              placeholder={intl.formatMessage(labelMessages.placeholder)}
              placeholderTextColor={theme.colors.Grey_3}
              accessibilityLabel={intl.formatMessage(labelMessages.placeholder)}
              onSubmitEditing={() => void save()}
            />
            <K.InputButton
              testID="inventoryItem.editLabel.save"
              accessibilityRole="button"
              accessibilityLabel={saveLabel}
              accessibilityState={{ disabled: saving, busy: saving }}
              disabled={saving}
              onPress={() => void save()}
            >
              {saving ? <ActivityIndicator color={theme.colors.Blue_1} /> : <K.SelectImage />}
            </K.InputButton>
          </K.InputWrapper>
          {failed ? (
            <Failure testID="inventoryItem.editLabel.failure">
              {storeError || intl.formatMessage(labelMessages.saveFailed)}
            </Failure>
          ) : null}
        </Entry>
        {LABEL_COLOURS.map((option) => {
          // Compared through `sameColour` and not with `===`, because a stored '#23ba17' has to
          // mark the Green option, '#23BA17', as chosen.
          const chosen = sameColour(option.color, color);
          // The colour's key doubles as the message key, so a colour added to `LABEL_COLOURS`
          // needs a message of the same name.
          const name = intl.formatMessage(labelMessages[option.key]);
          return (
            <ColourRow
              key={option.key}
              testID={`inventoryItem.editLabel.colour.${option.key}`}
              accessibilityLabel={name}
              {...choiceProps('radio', chosen, () => setColor(option.color))}
              onPress={() => setColor(option.color)}
            >
              <Swatch color={option.color} chosen={chosen} />
              <ColourName>{name}</ColourName>
            </ColourRow>
          );
        })}
      </ScrollView>
      <ProcessButtonBar>{intl.formatMessage(labelValueMessages.step, { title })}</ProcessButtonBar>
    </Page>
  );
}
