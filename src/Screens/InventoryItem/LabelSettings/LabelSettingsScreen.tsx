/*
 * Lists the flags from the store and lets a user with write permission switch them on and off for
 * the caller's item. The starting selection and the two callbacks arrive as route params; from
 * then on the selection lives in local state. `toggle` changes that state first, calls the
 * callback second, and undoes the change if the callback throws or its promise rejects. A second
 * list holds the flags whose promise is still open. One permission value governs both `toggle` and
 * the buttons.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView } from 'react-native';

import { toast } from '@/Components/Dialogs/toast';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import type { MainStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import { useAppSelector } from '@/core/store';
import { checkPermission } from '@/core/utils/checkPermission';

import { labelMessages, labelValueMessages } from './messages';
import { OptionStyles as S } from './OptionStyles';
import { choiceProps } from '@/Components/Choice';

type Props = NativeStackScreenProps<MainStackParamList, 'LabelSettings'>;

/** Whether the user may change inventory items, flags included. */
export const useCanWriteInventory = () =>
  useAppSelector((state) => checkPermission(state.auth.user?.permissions, 'inventory', 'write'));

/**
 * The flag chooser: the tenant's flags, those of the caller's item marked. A tap attaches or
 * detaches a flag through the caller's actions; when one of them fails the flag goes back as it was.
 * The editor opens from a flag's edit button or from "New".
 */
export function LabelSettingsScreen({ navigation, route }: Props) {
  const intl = useIntl();
  // The callbacks receive only a flag's id, so it is the caller's functions that know which item
  // is being changed.
  const { title, selectedLabels, addLabel, removeLabel } = route.params;
  // The fallback stands outside the selector on purpose: a new array made inside it would differ
  // on every run and cause needless renders.
  const labels = useAppSelector((state) => state.application.labels) ?? [];
  const canWrite = useCanWriteInventory();
  // The initializer runs on the first render only, so a later change of the route param does not
  // reset what the user has chosen.
  const [selected, setSelected] = useState<readonly string[]>(() => selectedLabels ?? []);
  // Flags whose change is on its way: a further tap on them is ignored until it settles.
  const [pending, setPending] = useState<readonly string[]>([]);

  const toggle = (id: string) => {
    if (!canWrite || pending.includes(id)) return;
    // The direction is fixed here for the whole change, and `putBack` relies on it. With
    // `['flag-checked']` selected, a tap on `flag-damaged` attaches it and gives `['flag-checked',
    // 'flag-damaged']`; putting it back filters it out again.
    const attach = !selected.includes(id);
    // Works on the current list rather than on a saved copy, so other flags tapped during the wait
    // keep their change. A flag whose detaching failed returns at the end of the list, which does
    // no harm because only membership is read.
    const putBack = () =>
      setSelected((ids) => (attach ? ids.filter((other) => other !== id) : [...ids, id]));
    // Set before the callback runs, so the mark changes without waiting for the outcome.
    setSelected((ids) => (attach ? [...ids, id] : ids.filter((other) => other !== id)));
    let outcome: unknown;
    try {
      outcome = attach ? addLabel(id) : removeLabel(id);
    } catch (error) {
      // Covers a callback that throws before it returns anything; the flag was never pending in
      // that case, so there is nothing to release.
      putBack();
      toast.error(errorWords(error, intl.formatMessage(labelMessages.changeFailed)));
      return;
    }
    // Any result other than a promise counts as finished, and the new selection stands.
    if (!(outcome instanceof Promise)) return;
    setPending((ids) => [...ids, id]);
    outcome
      .catch((error: unknown) => {
        // Handling the rejection here turns the chain into a resolved one, and the `finally` after
        // it releases the flag on success and failure alike. By then the old selection has been
        // restored.
        putBack();
        toast.error(errorWords(error, intl.formatMessage(labelMessages.changeFailed)));
      })
      .finally(() => setPending((ids) => ids.filter((other) => other !== id)));
  };

  const barTitle = intl.formatMessage(labelValueMessages.step, { title });
  return (
    <S.Container testID="inventoryItem.labels.screen">
      <S.Title testID="inventoryItem.labels.title">{title}</S.Title>
      <S.Content>
        <ScrollView>
          <S.Options>
            {labels.map((label) => {
              const id = label._id ?? '';
              const isSelected = selected.includes(id);
              // `||` also replaces an empty text, which `??` would let through. The name is used
              // for accessibility labels; the bar itself shows the plain text.
              const name = label.text || intl.formatMessage(labelMessages.unnamed);
              return (
                <S.OptionRow key={id} testID={`inventoryItem.labels.row.${id}`}>
                  <S.OptionButton
                    testID={`inventoryItem.labels.option.${id}`}
                    accessibilityLabel={name}
                    {...choiceProps('checkbox', isSelected, () => toggle(id), !canWrite)}
                    disabled={!canWrite}
                    onPress={() => toggle(id)}
                  >
                    <S.OptionBorder selected={isSelected}>
                      <S.OptionBody color={label.color}>
                        <S.OptionText>{label.text}</S.OptionText>
                        {isSelected ? (
                          <S.CheckImage testID={`inventoryItem.labels.option.${id}.check`} />
                        ) : null}
                      </S.OptionBody>
                    </S.OptionBorder>
                  </S.OptionButton>
                  <S.EditButton
                    testID={`inventoryItem.labels.edit.${id}`}
                    accessibilityRole="button"
                    accessibilityLabel={intl.formatMessage(labelValueMessages.edit, { name })}
                    accessibilityState={{ disabled: !canWrite }}
                    disabled={!canWrite}
                    onPress={() => navigation.navigate('EditLabel', { title, _id: id })}
                  >
                    <S.EditImage />
                  </S.EditButton>
                </S.OptionRow>
              );
            })}
          </S.Options>
        </ScrollView>
      </S.Content>
      <ProcessButtonBar
        buttons={[
          {
            label: intl.formatMessage(labelMessages.new),
            color: 'blue',
            disable: !canWrite,
            // Passes no `_id`, unlike a flag's edit button, which sends the id of its flag.
            onPress: () => navigation.navigate('EditLabel', { title }),
            testID: 'inventoryItem.labels.new',
          },
          {
            label: intl.formatMessage(labelMessages.done),
            color: 'green',
            disable: !canWrite,
            // Nothing is handed back here, because each tap has already reported its change
            // through the callbacks.
            onPress: () => navigation.goBack(),
            testID: 'inventoryItem.labels.done',
          },
        ]}
      >
        {barTitle}
      </ProcessButtonBar>
    </S.Container>
  );
}
