import type { ReactNode } from 'react';

import { arrangeBar, type ProcessBarButton, titleText } from './barLayout';
import { BarArea, BarButton, BarRow, BarTitle } from './BarParts';

export type ProcessButtonBarProps = {
  /** The title, shown in upper case; it may come in several pieces. */
  children?: ReactNode;
  buttons?: ProcessBarButton[];
  leftButtons?: ProcessBarButton[];
  /** No title: the buttons share the row equally. */
  withoutTitle?: boolean;
};

/** Button width while the title is shown, in design units. */
const BUTTON_WIDTH = 90;

/** The bottom bar of a process screen: left buttons, the title, then the buttons. */
export function ProcessButtonBar({
  children,
  buttons,
  leftButtons,
  withoutTitle,
}: ProcessButtonBarProps) {
  const { before, after } = arrangeBar(children, buttons, leftButtons);
  const { text, pieces } = titleText(children);
  const width = withoutTitle ? undefined : BUTTON_WIDTH;
  return (
    <BarArea testID="kit.processBar">
      <BarRow>
        {before.map((button, index) => (
          <BarButton
            key={`before-${index}`}
            button={button}
            form="current"
            width={width}
            testID={`kit.processBar.button.${index}`}
          />
        ))}
        {withoutTitle ? null : <BarTitle text={text} pieces={pieces} form="current" />}
        {after.map((button, index) => (
          <BarButton
            key={`after-${index}`}
            button={button}
            form="current"
            width={width}
            testID={`kit.processBar.button.${before.length + index}`}
          />
        ))}
      </BarRow>
    </BarArea>
  );
}
