import { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import SignatureCanvas, { type SignatureViewRef } from 'react-native-signature-canvas';

import { reportPlatformError } from '@/platform/crashReporting/errorSink';
import { files } from '@/platform/files';

import { withoutDataPrefix, type SignaturePadProps } from './types';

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

  const saved = async (address: string) => {
    const encoded = withoutDataPrefix(address);
    let pathName = '';
    try {
      pathName = (await files.writeTemporaryBase64(`signature_pad_${Date.now()}.png`, encoded))
        .path;
    } catch (error: unknown) {
      // The drawing is still good without its file: callers send the base64 text.
      reportPlatformError(error, '[SignaturePad] file');
    }
    onSave({ encoded, pathName });
  };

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
