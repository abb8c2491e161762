/*
 * Shows a one-line bar that opens the form for a step's extra fields. Only the open flag lives
 * here; the field values belong to the owner, go into the form as its starting data and come back
 * through onSubmit. The form asks to be closed by itself, which clears the flag.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { Pressable } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { FlowExtraInfoField } from '@/flows/records/flowOrderRecords';

import { ExtraInfoModal } from './ExtraInfoModal';
import { flowChooserMessages } from './messages';

export type ExtraInfoBarProps = {
  fields: FlowExtraInfoField[];
  data: Record<string, string>;
  onSubmit: (values: Record<string, string>) => void;
  /**
   * Decided by the owner and used for the colour alone: the bar opens the form whether this is
   * true or false.
   */
  isInfoRequiredAndNotSet: boolean;
  testID?: string;
};

/**
 * The alarm prop is listed under state so that the style function receives it and can pick red or
 * blue.
 */
const Bar = styled(
  Pressable,
  (t, { alarm }: { alarm: boolean }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(8),
    paddingHorizontal: t.scale(16),
    paddingVertical: t.scale(10),
    backgroundColor: alarm ? t.colors.Red_1 : t.colors.Blue_1,
  }),
  { state: ['alarm'], attrs: { accessibilityRole: 'button' as const } },
);
const BarText = styled(
  AppText,
  (t) => ({ color: t.colors.white, fontFamily: t.fonts.bold, fontWeight: 'bold' }),
  { attrs: { numberOfLines: 1 } },
);

/** The bar that opens the step's extra-info form; red while a required field has no value. */
export function ExtraInfoBar({
  fields,
  data,
  onSubmit,
  isInfoRequiredAndNotSet,
  testID = 'flows.scan.extraInfoBar',
}: ExtraInfoBarProps) {
  const intl = useIntl();
  const theme = useTheme();
  // The modal stays mounted while this is false and is told through isVisible, so it must refresh
  // its own values on opening.
  const [isOpen, setOpen] = useState(false);
  const label = intl.formatMessage(flowChooserMessages.addExtraInfo);
  return (
    <>
      <Bar
        testID={testID}
        alarm={isInfoRequiredAndNotSet}
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
      >
        <MaterialCommunityIcons name="account" size={theme.scale(20)} color={theme.colors.white} />
        <BarText>{label}</BarText>
      </Bar>
      <ExtraInfoModal
        isVisible={isOpen}
        fields={fields}
        initialData={data}
        onSubmit={onSubmit}
        onRequestClose={() => setOpen(false)}
      />
    </>
  );
}
