import type { ReactNode } from 'react';

import { type ProcessBarButton, titleText } from './barLayout';
import { BarArea, BarButton, BarRow, BarTitle } from './BarParts';

export type LegacyProcessButtonBarProps = {
  children?: ReactNode;
  buttons?: ProcessBarButton[];
  withoutTitle?: boolean;
};

/** Button width while the title is shown, in design units. */
const BUTTON_WIDTH = 180;

/**
 * The older form of the process bar, still shown by some screens: no left buttons, no "Catering"
 * ordering, `disable` not taken, the kind "gray" without fill, wider buttons and a title that wraps.
 */
export function LegacyProcessButtonBar({
  children,
  buttons = [],
  withoutTitle,
}: LegacyProcessButtonBarProps) {
  const { text, pieces } = titleText(children);
  return (
    <BarArea testID="kit.processBar">
      <BarRow>
        {withoutTitle ? null : <BarTitle text={text} pieces={pieces} form="legacy" />}
        {buttons.map((button, index) => (
          <BarButton
            key={index}
            button={button}
            form="legacy"
            width={withoutTitle ? undefined : BUTTON_WIDTH}
            testID={`kit.processBar.button.${index}`}
          />
        ))}
      </BarRow>
    </BarArea>
  );
}
