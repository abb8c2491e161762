/*
 * Shows the flow parts with sample data, using the section component in two ways. In the first
 * group each section receives its items and the current step, and the page holds no expanded state
 * for it. In the second group the page decides which section is open, tells the section through
 * isExpanded and draws the rows itself beneath the header. The handlers on this page only show a
 * toast or change its local state, so pressing anything here leaves the sample data as it was.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/Components/Buttons/Button';
import { toast } from '@/Components/Dialogs/toast';
import { RFIDIcon } from '@/Components/Icons/RFIDIcon';
import { Images } from '@/Components/Images/Images';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import {
  ActionButtonBar,
  type AlertRecord,
  AutoCloseAlertModal,
  ENUMS,
  FlowItemRow,
  FlowItemSection,
  type FlowRowItem,
  type FlowSectionData,
  useFieldLabelMap,
} from '@/Screens/Flows/components';

import { flowShowcaseLines, flowShowcaseStep, stockCheckShowcaseRows } from './flowShowcaseData';

/*
 * The flow lists' parts on the kit page: the two sections of the order use with their own rows,
 * the stock-check use's header over rows drawn by the page (a row of each kind, Complete and Extra
 * with their Delete action), the action bar, and the alert that counts down.
 */

const Heading = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Nav,
  marginTop: t.scale(16),
  marginBottom: t.scale(6),
}));

/**
 * The same lines feed both sections, because a partly filled line belongs to both. With 5 ordered
 * and 2 filled, line-1 stands for 3 still to do under Incomplete and 2 under Complete. Only line-1
 * and line-2 carry a filled quantity, hence the filter.
 */
const STEP_SECTIONS: FlowSectionData[] = [
  {
    title: 'Incomplete',
    type: ENUMS.INCOMPLETE,
    backgroundColor: 'Yellow_1',
    items: flowShowcaseLines,
    initialExpanded: true,
  },
  {
    title: 'Complete',
    type: ENUMS.COMPLETE,
    backgroundColor: 'Green_3',
    items: flowShowcaseLines.filter((line) => line._id === 'line-1' || line._id === 'line-2'),
  },
];

/**
 * The rows field is this page's addition to the section type. The totals are written by hand and
 * not computed, so they have to be changed together with the sample rows: Incomplete has 12
 * because its rows hold 8 and 4, and its 3 and 1 repeat the warning and critical quantities of the
 * first row.
 */
const COUNT_SECTIONS: (FlowSectionData & { rows: FlowRowItem[] })[] = [
  {
    title: 'Incomplete',
    type: ENUMS.INCOMPLETE,
    backgroundColor: 'Yellow_1',
    total: 12,
    isWarning: 3,
    isCritical: 1,
    rows: stockCheckShowcaseRows.incomplete,
  },
  {
    title: 'Complete',
    type: ENUMS.COMPLETE,
    backgroundColor: 'Green_3',
    total: 4,
    rows: stockCheckShowcaseRows.complete,
  },
  {
    title: 'Extra',
    type: ENUMS.UNKNOWN,
    backgroundColor: 'Red_2',
    total: 1,
    rows: stockCheckShowcaseRows.extra,
  },
];

/**
 * The first group leaves expanding to the sections, apart from the initialExpanded flag in their
 * data; the second is an accordion run from here. Its row test ids and keys are built from the
 * numeric id, so that id has to be unique within a section.
 */
export function FlowPartsShowcase() {
  const fieldMap = useFieldLabelMap();
  // The type of the one open stock-check section. Pressing Complete while Incomplete is open
  // switches to Complete, and pressing Complete again closes it and leaves none open.
  const [open, setOpen] = useState<string>(ENUMS.INCOMPLETE);
  const [boxMode, setBoxMode] = useState(false);
  // The button below stores a record here, and the modal's close request puts null back, so the
  // alert can be opened again with the same button.
  const [alert, setAlert] = useState<AlertRecord | null>(null);
  return (
    <View testID="kit.showcase.flows">
      <Heading>Flow step</Heading>
      <ActionButtonBar
        testID="kit.showcase.flows.actions"
        buttons={[
          {
            id: 'camera',
            icon: Images.CameraGrey,
            accessibilityLabel: 'Camera',
            onPress: () => toast.success('Camera'),
          },
          {
            id: 'edit',
            icon: Images.Edit,
            accessibilityLabel: 'Type a code',
            onPress: () => toast.success('Type a code'),
          },
          {
            id: 'rfid',
            iconComponent: <RFIDIcon size={20} />,
            backgroundColor: 'Green_1',
            accessibilityLabel: 'RFID',
            onPress: () => toast.success('RFID'),
          },
          {
            id: 'box-mode',
            switch: true,
            value: boxMode,
            accessibilityLabel: 'Box mode',
            // The bar is handed the value, so the switch position lives in this state. The updater
            // form flips the latest value even when two presses come before a render.
            onPress: () => setBoxMode((was) => !was),
          },
        ]}
      />
      {STEP_SECTIONS.map((section) => (
        <FlowItemSection
          key={section.type}
          testID={`kit.showcase.flows.step.${section.type}`}
          item={section}
          isOrders
          isShowUnitName
          currentStep={flowShowcaseStep}
          toLocation="A-01"
          fromLocation="B-02"
          onInfoPress={(row) => toast.success(`Details of ${row.name ?? row._id ?? ''}`)}
          handleVariantModal={(row) => toast.success(`Pressed ${row.name ?? ''}`)}
        />
      ))}
      <Heading>Stock check</Heading>
      {COUNT_SECTIONS.map((section) => (
        <View key={section.type}>
          <FlowItemSection
            testID={`kit.showcase.flows.count.${section.type}`}
            item={section}
            isExpanded={open === section.type}
            onPress={(kind) => setOpen((was) => (was === kind ? '' : kind))}
          />
          {open === section.type
            ? section.rows.map((row, index) => (
                <FlowItemRow
                  key={String(row.id)}
                  testID={`kit.showcase.flows.count.${section.type}.row.${String(row.id)}`}
                  rowItem={row}
                  rowIndex={index}
                  item={section}
                  fieldMap={fieldMap}
                  handleVariantModal={(pressed) =>
                    toast.success(`Variants of ${pressed.name ?? ''}`)
                  }
                  onDeleteItem={(deleted) => toast.error(`Deleted ${deleted.name ?? ''}`)}
                />
              ))
            : null}
        </View>
      ))}
      <View style={{ height: 12 }} />
      <Button
        testID="kit.showcase.flows.alert"
        onPress={() =>
          setAlert({ title: 'Step completed', message: 'All items of this step are done.' })
        }
      >
        Auto-closing alert
      </Button>
      <AutoCloseAlertModal
        testID="kit.showcase.flows.alertModal"
        alertModal={alert}
        autocompleteAlertSeconds={5}
        onRequestClose={() => setAlert(null)}
      />
    </View>
  );
}
