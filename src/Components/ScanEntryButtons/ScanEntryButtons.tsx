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

/** The camera and typed-entry buttons of a scan bar, each in its shadow; the caller holds the container. */
export function ScanEntryButtons(props: ScanEntryButtonsProps) {
  return (
    <>
      <K.BatchButtonShadow>
        <K.BatchButton
          testID={`${props.testID}.camera`}
          accessibilityRole="button"
          accessibilityLabel={props.cameraLabel}
          onPress={props.onCamera}
        >
          <K.BatchButtonImage source={Images.CameraGrey} />
        </K.BatchButton>
      </K.BatchButtonShadow>
      <K.BatchButtonShadow>
        <K.BatchButton
          testID={`${props.testID}.manual`}
          accessibilityRole="button"
          accessibilityLabel={props.manualLabel}
          onPress={props.onManual}
        >
          <K.BatchButtonImage source={Images.Edit} />
        </K.BatchButton>
      </K.BatchButtonShadow>
    </>
  );
}
