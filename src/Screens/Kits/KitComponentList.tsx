/*
 * Renders a kit's components, each as a strip with tag, name and count, followed by rows for the
 * items it holds. Labels are derived from the settings in the store, and `heldItemLines` combines
 * them with a record and the current time to produce the lines to show. Records that
 * `showsHeldItem` turns down are left out. Rows under a component that is itself a kit can be
 * pressed and report to the caller; the others are only displayed.
 */
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { useIntl } from 'react-intl';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { Colors } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import type { KitComponent, KitRecord } from '@/core/rest';
import { useAppSelector } from '@/core/store';
import { clock } from '@/platform/clock';

import { fieldLabels, heldItemLines, showsHeldItem } from './heldItems';
import { KitsLayoutParts as K } from './KitsLayoutParts';
import { kitMessages as m } from './messages';

const Strip = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(32),
  paddingVertical: t.scale(8),
  backgroundColor: t.colors.LightBlue,
}));
const Right = styled(View, () => ({ flexDirection: 'row', alignItems: 'center' }));
const Bold = styled(AppText, (t) => ({
  color: t.colors.Nav,
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
}));
const Tag = styled(AppText, (t) => ({ color: t.colors.Blue_1, fontSize: t.scale(14) }));
const SubRow = styled(View, (t) => ({
  paddingHorizontal: t.scale(32),
  paddingVertical: t.scale(8),
  borderBottomWidth: 0.5,
  borderBottomColor: 'rgba(0,0,0,0.5)',
}));
const Line = styled(View, () => ({ flexDirection: 'row', flexWrap: 'wrap' }));
const List = styled(View, (t) => ({ backgroundColor: t.colors.white }));

/**
 * Without `data` the list renders nothing. `onPress` is called only for items of nested kits, with
 * the component and the pressed record. `testID` is the prefix of the IDs inside the list.
 */
export type KitComponentListProps = {
  data: KitRecord | null | undefined;
  onPress: (component: KitComponent, held: Record<string, unknown>) => void;
  testID?: string;
};

/** The lines of one held item, for the list and the complex input. */
export function HeldItemLines({
  record,
  labels,
  testID,
}: {
  record: Record<string, unknown>;
  labels: ReadonlyMap<string, string>;
  testID: string;
}) {
  // `expired` applies to the whole record, so it colours the value of each line and not just one.
  // The time is read during render; an item that expires while on screen changes only with the
  // next render.
  const { lines, expired } = heldItemLines(record, labels, clock.now());
  return (
    <>
      {lines.map((line) => (
        <Line key={line.name} testID={`${testID}.${line.name}`}>
          <K.Label>{`${line.label} - `}</K.Label>
          <K.Value expired={expired}>{line.value}</K.Value>
        </Line>
      ))}
    </>
  );
}

/**
 * Takes the first of `_id` and `serialNumber` that is neither null nor undefined, and otherwise
 * builds a key from position and content. `{ serialNumber: 'A7' }` gives `A7`, while `{ count: 2
 * }` at index 1 gives `1-{"count":2}`. The index keeps two equal records without an id apart.
 */
const heldKey = (record: Record<string, unknown>, index: number) =>
  String(record._id ?? record.serialNumber ?? `${index}-${JSON.stringify(record)}`);

/** The components of a kit instance with their counts and held items; nested kits open by a tap. */
export function KitComponentList({
  data,
  onPress,
  testID = 'kits.process.list',
}: KitComponentListProps) {
  const intl = useIntl();
  const settings = useAppSelector((state) => state.application.settings);
  // Rebuilt only when the settings object changes, not on each render.
  const labels = useMemo(() => fieldLabels(settings), [settings]);
  // This return must stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (!data) return null;
  return (
    <List testID={testID}>
      {(data.componentlist ?? []).map((component) => {
        const id = `${testID}.${component.tag}`;
        // The strict comparison makes a component without the flag an ordinary one.
        const nested = component.isKitComponent === true;
        // Missing quantities count as 0, so a component that needs 4 and has no `quantityHas`
        // reads "0/4".
        return (
          <View key={`${component.inventoryId}-${component.tag}`} testID={id}>
            <Strip>
              <View>
                {nested ? <Bold>KIT</Bold> : null}
                {component.tag ? <Tag>{component.tag}</Tag> : null}
                {component.name ? <Bold>{component.name}</Bold> : null}
              </View>
              <Right>
                {nested ? (
                  <View style={{ marginRight: 40 }}>
                    <MaterialCommunityIcons name="arrow-right-thin" size={32} color={Colors.Nav} />
                  </View>
                ) : null}
                <Bold testID={`${id}.counts`}>
                  {`${component.quantityHas ?? 0}/${component.quantityNeeds ?? 0}`}
                </Bold>
              </Right>
            </Strip>
            {(component.scannedItems ?? [])
              .filter((record) => showsHeldItem(record, nested))
              .map((record, index) => {
                // The index is the position after filtering. The key also ends the row's test ID,
                // so a change to `heldKey` changes those IDs too.
                const key = heldKey(record, index);
                const lines = (
                  <HeldItemLines record={record} labels={labels} testID={`${id}.held.${key}`} />
                );
                // A nested kit's row must show something to press, so its serial number stands in
                // when the record yields no lines. The lines are computed a second time here
                // merely to learn whether there are any.
                return nested ? (
                  <Pressable
                    key={key}
                    testID={`${id}.held.${key}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${intl.formatMessage(m.kit)}${component.tag} ${String(record.serialNumber ?? '')}`}
                    onPress={() => onPress(component, record)}
                  >
                    <SubRow>
                      {lines}
                      {!heldItemLines(record, labels, clock.now()).lines.length ? (
                        <Tag>{String(record.serialNumber ?? '')}</Tag>
                      ) : null}
                    </SubRow>
                  </Pressable>
                ) : (
                  <SubRow key={key} testID={`${id}.held.${key}`}>
                    {lines}
                  </SubRow>
                );
              })}
          </View>
        );
      })}
    </List>
  );
}
