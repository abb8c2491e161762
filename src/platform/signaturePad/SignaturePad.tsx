import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

import { withoutDataPrefix, type SignaturePadProps } from './types';
import { usePadFile } from './usePadFile';

// The library's own footer (Clear and Confirm) and its description line are not shown: the screens
// draw their own buttons.
const HIDE_OWN_PARTS = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  .m-signature-pad--footer .description { display: none; }
  body, html { height: 100%; }
`;

/** The pad on the device: react-native-signature-canvas in a web view. */
export function SignaturePad({
  ref,
  onBegin,
  onEnd,
  onSave,
  onEmpty,
  style,
  testID = 'kit.signaturePad',
}: SignaturePadProps) {
  const canvas = useRef<SignatureViewRef>(null);
  useImperativeHandle(
    ref,
    () => ({
      save: () => canvas.current?.readSignature(),
      clear: () => canvas.current?.clearSignature(),
    }),
    [],
  );

  const handOver = usePadFile(onSave);
  const saved = (address: string) => handOver(withoutDataPrefix(address));

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <SignatureCanvas
        ref={canvas}
        onOK={(address: string) => void saved(address)}
        onEmpty={() => onEmpty?.()}
        onBegin={() => onBegin?.()}
        onEnd={() => onEnd?.()}
        descriptionText=""
        webStyle={HIDE_OWN_PARTS}
        imageType="image/png"
        autoClear={false}
      />
    </View>
  );
}
