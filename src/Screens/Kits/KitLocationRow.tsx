import { useIntl } from 'react-intl';

import { KitsLayoutParts as K } from './KitsLayoutParts';
import { kitMessages as m } from './messages';

/** The orange row naming the working location, with the button that clears it. */
export function KitLocationRow({
  name,
  onClear,
  testID,
}: {
  name: string;
  onClear: () => void;
  /** The screen's prefix: the row is `<testID>.locationRow`, its button `<testID>.clearLocation`. */
  testID: string;
}) {
  const intl = useIntl();
  return (
    <K.HeaderRow colour="Orange" testID={`${testID}.locationRow`}>
      <K.RowMain>
        <K.DispatchIcon />
        <K.RowTexts>
          <K.RowLine>
            {intl.formatMessage(m.location)}
            <K.RowValue>{name}</K.RowValue>
          </K.RowLine>
        </K.RowTexts>
      </K.RowMain>
      <K.CloseButton
        testID={`${testID}.clearLocation`}
        accessibilityLabel={intl.formatMessage(m.clear)}
        onPress={onClear}
      >
        <K.CloseIcon />
      </K.CloseButton>
    </K.HeaderRow>
  );
}

/** An error's own message, when it has one worth showing. */
export const errorMessageOf = (error: unknown): string | undefined => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
};
