/*
 * Renders a form over one settings record in the store. Each option group reads its mark from that
 * record through `optionSelected`, and a press dispatches a partial `updateAppSettings`, so the
 * choices have no local copy. The chunk-size field works differently: typed text goes through
 * `nextChunkSizeValue` into local state and reaches the store only on blur, by way of
 * `commitChunkSize`. The reset button dispatches only after a confirmation, and a stored chunk
 * size that changes from outside flows back into the field during render.
 */
import { useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/Components/Buttons';
import { showConfirmation } from '@/Components/Dialogs';
import { MaterialCommunityIcons } from '@/Components/Icons';
import { TextInput } from '@/Components/TextInput';
import { AppText } from '@/Components/theme/AppText';
import { useTheme } from '@/Components/theme/ThemeContext';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { RfidPowerSettings } from '@/Screens/RfidDevices/RfidPowerSettings';
import { resetAppSettings, updateAppSettings, type AppSettingsRecord } from '@/core/userSettings';

import { DrawerPageKit } from '../pages/DrawerPageKit';

import {
  chunkSizeFieldValue,
  chunkSizeLimitValues,
  chunkSizeMessages,
  chunkSizeText,
  commitChunkSize,
  nextChunkSizeValue,
  type ChunkSizeValue,
} from './chunkSize';
import { optionSelected, SETTINGS_GROUPS, type SettingsGroup } from './settingsOptions';
import { choiceProps } from '@/Components/Choice';

const messages = defineMessages({
  title: { id: 'appSettings.title', defaultMessage: 'App Settings' },
});

/**
 * `K` ties the group's key, its option values and the argument of `onSelect` to one field of the
 * record. The component keeps no state of its own: a press only calls `onSelect`, and the mark
 * moves once the parent passes in changed `settings`.
 */
function OptionGroup<K extends keyof AppSettingsRecord>({
  group,
  settings,
  onSelect,
}: {
  group: SettingsGroup<K>;
  settings: AppSettingsRecord;
  /**
   * Gets undefined when "Default" is pressed in the scanner group, so a handler has to pass that
   * value on and not treat it as "nothing chosen".
   */
  onSelect: (value: AppSettingsRecord[K]) => void;
}) {
  const theme = useTheme();
  return (
    <View style={{ marginBottom: theme.scale(24) }}>
      <AppText
        style={{
          fontFamily: theme.fonts.bold,
          fontSize: theme.scale(16),
          color: theme.colors.Nav,
          marginBottom: theme.scale(10),
        }}
      >
        {group.title}
      </AppText>
      <View style={styles.options}>
        {group.options.map((option) => {
          // The values within a group differ, so at most one option is marked. A stored `scanMode`
          // equal to none of the three values would leave the whole group unmarked.
          const selected = optionSelected(settings, group.key, option.value);
          return (
            <Pressable
              key={option.title}
              testID={`app.appSettings.${group.key}.${option.title}`}
              {...choiceProps('radio', selected, () => onSelect(option.value))}
              accessibilityLabel={option.title}
              onPress={() => onSelect(option.value)}
              style={[styles.option, { marginRight: theme.scale(20) }]}
            >
              <MaterialCommunityIcons
                name={selected ? 'check-circle' : 'checkbox-blank-circle-outline'}
                size={theme.scale(22)}
                color={theme.colors.Blue_1}
              />
              <AppText
                style={{
                  marginLeft: theme.scale(6),
                  fontSize: theme.scale(14),
                  color: theme.colors.body,
                }}
              >
                {option.title}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * App Settings: the preferences of this device, stored as soon as they change, the chunk size of
 * the background sync, and the reader power per process (shown while a reader is connected).
 */
export function AppSettingsScreen() {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const settings = useAppSelector((state) => state.userSettings.appSettings);
  // Can be absent or the empty text, which is why the field takes it through `chunkSizeFieldValue`
  // and does not show it directly.
  const storedChunkSize = settings.chunkSize;

  // Typing stays apart from the store so that a half-typed number is not saved: entering 120
  // passes through 1 and 12 before the blur. The initializer runs at the first render only; with
  // nothing stored the field opens at 50.
  const [chunkSize, setChunkSize] = useState<ChunkSizeValue>(() =>
    chunkSizeFieldValue(storedChunkSize),
  );
  // A change of the stored value (a reset, another screen) shows in the field.
  const [shownStored, setShownStored] = useState(storedChunkSize);
  // Setting state while rendering makes React render again straight away, before the old number
  // reaches the screen. `shownStored` has to move together with the field, or the condition would
  // stay true and the renders would loop. Typing changes neither side of the comparison, so an
  // edit in progress is kept until the stored value really differs.
  if (shownStored !== storedChunkSize) {
    setShownStored(storedChunkSize);
    setChunkSize(chunkSizeFieldValue(storedChunkSize));
  }

  const commit = () => {
    const { store, show } = commitChunkSize(chunkSize);
    dispatch(updateAppSettings({ chunkSize: store }));
    // The comparison during render cannot do this alone, as it reacts only to a different stored
    // value. If '' is stored and the user clears the field again, '' replaces '' and only this
    // call brings back 50.
    setChunkSize(show);
  };

  // The dispatch sits in `onSuccessPress`, so opening the dialog changes nothing by itself. The
  // field needs no handling here, because a changed stored size is picked up at the next render.
  const confirmReset = () =>
    showConfirmation({
      title: 'Reset ?',
      message: 'Are you sure you want to reset all app settings ?',
      onSuccessPress: () => dispatch(resetAppSettings()),
    });

  // Taken by position, so the order must match the tuple in `SETTINGS_GROUPS`. The tuple type
  // keeps each group's own key, but both switches carry booleans: swapping those two could pass
  // the type check while a group marks one field and writes the other.
  const [bluetooth, scanner, fastMode] = SETTINGS_GROUPS;

  return (
    <DrawerPageKit.Container testID="app.appSettings.screen">
      <DrawerPageKit.Scroll>
        <DrawerPageKit.Header title={intl.formatMessage(messages.title)} />
        <DrawerPageKit.Wrapper>
          <OptionGroup
            group={bluetooth}
            settings={settings}
            onSelect={(isPrinterBLE) => dispatch(updateAppSettings({ isPrinterBLE }))}
          />
          <OptionGroup
            group={scanner}
            settings={settings}
            // "Default" stores the field as absent.
            onSelect={(scanMode) => dispatch(updateAppSettings({ scanMode }))}
          />
          <OptionGroup
            group={fastMode}
            settings={settings}
            onSelect={(isRfidFastMode) => dispatch(updateAppSettings({ isRfidFastMode }))}
          />

          <AppText
            style={{
              fontFamily: theme.fonts.bold,
              fontSize: theme.scale(16),
              color: theme.colors.Nav,
            }}
          >
            {intl.formatMessage(chunkSizeMessages.title)}
          </AppText>
          <AppText style={[styles.line, { fontSize: theme.scale(14), color: theme.colors.body }]}>
            {intl.formatMessage(chunkSizeMessages.description)}
          </AppText>
          <AppText style={[styles.line, { fontSize: theme.scale(14), color: theme.colors.Gray }]}>
            {intl.formatMessage(chunkSizeMessages.limits, chunkSizeLimitValues)}
          </AppText>
          <TextInput
            testID="app.appSettings.chunkSize"
            accessibilityLabel={intl.formatMessage(chunkSizeMessages.title)}
            value={chunkSizeText(chunkSize)}
            onChange={(text) => setChunkSize((held) => nextChunkSizeValue(held, text))}
            onBlur={commit}
            keyboardType="number-pad"
            containerStyle={{ marginBottom: theme.scale(24) }}
          />

          <RfidPowerSettings />
        </DrawerPageKit.Wrapper>
        <View style={{ padding: theme.scale(24) }}>
          <Button testID="app.appSettings.reset" backgroundColor="Red_1" onPress={confirmReset}>
            Reset all Settings
          </Button>
        </View>
      </DrawerPageKit.Scroll>
    </DrawerPageKit.Container>
  );
}

/**
 * Holds only what does not depend on the theme; scaled sizes and colours are set inline. The wrap
 * lets a group's options continue on a second row when the screen is narrow.
 */
const styles = StyleSheet.create({
  options: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  line: { marginTop: 6, marginBottom: 6 },
});
