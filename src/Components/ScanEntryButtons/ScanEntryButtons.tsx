import type { ImageSourcePropType } from 'react-native';

import { Images } from '@/Components/Images/Images';
import { BatchScanKit as K } from '@/Components/StyledKits/BatchScanKit';

export type ScanEntryButtonsProps = {
  /** Prefix of the buttons' testIDs: `<testID>.camera` and `<testID>.manual`. */
  testID: string;
  cameraLabel: string;
  manualLabel: string;
  onCamera: () => void;
  onManual: () => void;
};

function EntryButton(props: {
  testID: string;
  label: string;
  image: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <K.BatchButtonShadow>
      <K.BatchButton
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
      >
        <K.BatchButtonImage source={props.image} />
      </K.BatchButton>
    </K.BatchButtonShadow>
  );
}

/** The camera and typed-entry buttons of a scan bar, each in its shadow; the caller holds the container. */
export function ScanEntryButtons(props: ScanEntryButtonsProps) {
  return (
    <>
      <EntryButton
        testID={`${props.testID}.camera`}
        label={props.cameraLabel}
        image={Images.CameraGrey}
        onPress={props.onCamera}
      />
      <EntryButton
        testID={`${props.testID}.manual`}
        label={props.manualLabel}
        image={Images.Edit}
        onPress={props.onManual}
      />
    </>
  );
}
