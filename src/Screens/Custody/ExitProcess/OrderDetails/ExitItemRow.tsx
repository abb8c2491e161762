/*
 * Draws one entry of an exit order as a coloured row, with a swipe action around it when the entry
 * may be marked lost. The record is first reduced to plain strings and to a look, whose values are
 * keys into the theme's colours plus flags for the icon, the strike line and the lost action.
 * Swipe and accessibility action depend on one condition and end in the same callback, which
 * receives the whole entry.
 */
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { FlagIcon } from '@/Components/Icons/FlagIcon';
import { Images } from '@/Components/Images/Images';
import { SwipeActionRow } from '@/Components/JoinListRow';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { entryKey, type ExitEntry } from '../records/exitOrderRecords';

import { exitRowLocation, exitRowLook } from './exitRowLook';
import { exitRowMessages } from './rowMessages';

const Row = styled(
  View,
  (t, { background }: { background: string }) => ({
    minHeight: t.scale(58),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(16),
    gap: t.scale(10),
    backgroundColor: background,
    borderBottomWidth: t.scale(2),
    borderBottomColor: t.colors.white,
  }),
  { state: ['background'] },
);
const Texts = styled(View, () => ({ flex: 1 }));
const Code = styled(AppText, (t) => ({ fontFamily: t.fonts.bold, fontSize: t.scale(16) }), {
  attrs: { numberOfLines: 1 },
});
const Tag = styled(AppText, (t) => ({ fontSize: t.scale(16) }), { attrs: { numberOfLines: 1 } });
const Location = styled(AppText, (t) => ({ fontFamily: t.fonts.bold, fontSize: t.scale(16) }));
/**
 * Positioned against the row at half its height and rendered as its last child, so the line
 * crosses over the texts. It ignores pointer events, which leaves touches to the row beneath.
 */
const Strike = styled(View, (t) => ({
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  height: t.scale(2),
  backgroundColor: t.colors.Nav,
}));

export type ExitItemRowProps = {
  item: ExitEntry;
  enableRightSwipe: boolean;
  onLostPress: (item: ExitEntry) => void;
};

/**
 * Anything but a string becomes '', which the row treats as absent: no element is drawn for it and
 * the spoken label skips it.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * One entry of an exit order: the lost flag, its code over its tag, its location; coloured by
 * fulfilled, lost, impounded and archived; "Lost" behind a swipe (and as an accessibility action)
 * while the entry is neither fulfilled nor archived.
 */
export function ExitItemRow({ item, enableRightSwipe, onLostPress }: ExitItemRowProps) {
  const intl = useIntl();
  const theme = useTheme();
  const look = exitRowLook(item);
  // The product code wins; the kit code shows only when the product code is missing, empty or not
  // a string. With productCode '' and kitCode 'K-7' the row shows K-7.
  const code = text(item.productCode) || text(item.kitCode);
  const tag = text(item.tag);
  const location = exitRowLocation(item.location);
  const testID = `exitProcess.details.row.${entryKey(item)}`;
  const lostLabel = intl.formatMessage(exitRowMessages.lost);
  // Both must agree: the list has to allow the action and the entry's own state has to permit it.
  const offersLost = enableRightSwipe && look.canMarkLost;

  // The row is a single accessibility element, so its label must carry what the separate texts
  // show. Empty parts are filtered out: no code, tag PB-10 and location PC-0001 read as "PB-10,
  // PC-0001".
  const row = (
    <Row
      testID={testID}
      background={theme.colors[look.background]}
      accessible
      accessibilityLabel={[code, tag, location].filter(Boolean).join(', ')}
      accessibilityActions={offersLost ? [{ name: 'lost', label: lostLabel }] : undefined}
      onAccessibilityAction={
        offersLost
          ? (event) => {
              if (event.nativeEvent.actionName === 'lost') onLostPress(item);
            }
          : undefined
      }
    >
      {look.flag ? <FlagIcon testID={`${testID}.flag`} width={18} height={18} /> : null}
      <Texts>
        {code ? (
          <Code testID={`${testID}.code`} style={{ color: theme.colors[look.code] }}>
            {code}
          </Code>
        ) : null}
        {tag ? (
          <Tag testID={`${testID}.tag`} style={{ color: theme.colors[look.tag] }}>
            {tag}
          </Tag>
        ) : null}
      </Texts>
      <Location testID={`${testID}.location`} style={{ color: theme.colors[look.location] }}>
        {location}
      </Location>
      {look.struck ? <Strike testID={`${testID}.strike`} pointerEvents="none" /> : null}
    </Row>
  );
  // Without the action the bare row is returned, so there is nothing to swipe.
  if (!offersLost) return row;
  return (
    <SwipeActionRow
      testID={`${testID}.swipe`}
      label={lostLabel}
      icon={Images.CancelWhite}
      color="Red"
      onAction={() => onLostPress(item)}
    >
      {row}
    </SwipeActionRow>
  );
}
