import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { DashedDivider } from '@/Components/DashedDivider/DashedDivider';
import { DropdownField } from '@/Components/DropdownField/DropdownField';
import { TextInputKit } from '@/Components/TextInput/TextInputKit';

import {
  choose,
  EMPTY_CHOICE,
  entriesOf,
  type PathChoice,
  restore,
  shownLevels,
} from './pathChoice';

export type PathDropdownProps = {
  label?: string;
  /** Paths of segments separated by "|". */
  options?: readonly string[];
  /** The current path, or empty. */
  value?: string;
  /** Called with the chosen option's text once a complete path is chosen. */
  onChange?: (path: string) => void;
  error?: string;
  mandatory?: boolean;
  testID?: string;
};

/** Plain units of indentation per level. */
const INDENT_PER_LEVEL = 8;

/** One choice among paths, picked level by level; the screen holds the value. */
export function PathDropdown({
  label = '',
  options = [],
  value = '',
  onChange,
  error,
  mandatory,
  testID = 'kit.pathDropdown',
}: PathDropdownProps) {
  const [choice, setChoice] = useState<PathChoice>(() => restore(options, value, EMPTY_CHOICE));
  // Options are compared by content: a caller that builds the list anew on every render must not
  // reset a choice being made.
  const optionsKey = options.join('\n');
  const [seen, setSeen] = useState({ optionsKey, value });
  if (seen.optionsKey !== optionsKey || seen.value !== value) {
    // New options start the choice over; a value (new or kept) is then restored over them.
    const fresh = seen.optionsKey !== optionsKey;
    setSeen({ optionsKey, value });
    setChoice(restore(options, value, fresh ? EMPTY_CHOICE : choice));
  }

  const name = mandatory ? `${label} *` : label;
  const levels = useMemo(() => shownLevels(options, choice), [options, choice]);

  return (
    <TextInputKit.Container testID={testID}>
      {levels.map((level, index) => {
        const entries = entriesOf(options, level, choice.chosen).map((segment) => ({
          label: segment,
          value: segment,
        }));
        return (
          <View key={level}>
            <DropdownField
              testID={`${testID}.level.${level}`}
              label={name}
              showLabel={level === 0}
              isNested
              indent={INDENT_PER_LEVEL * level}
              options={entries}
              value={choice.chosen[level] ?? ''}
              returnValueType="label"
              containerStyle={{ marginBottom: index === levels.length - 1 ? 0 : 12 }}
              error={index === levels.length - 1 ? error : undefined}
              onChange={(chosen) => {
                const step = choose(options, choice, level, String(chosen));
                setChoice(step.choice);
                if (step.report !== undefined) onChange?.(step.report);
              }}
            />
          </View>
        );
      })}
      {levels.length === 0 && error ? <TextInputKit.Error>{error}</TextInputKit.Error> : null}
      <DashedDivider testID={`${testID}.divider`} />
    </TextInputKit.Container>
  );
}
