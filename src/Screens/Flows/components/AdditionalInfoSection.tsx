/*
 * Renders two independent blocks of extra lines for an order row. The first shows stock held per
 * location, steered by the settings of the current step; the second lists the places where the
 * line may go, taken from the item's own settings. Names and counts come from the shared rule
 * helpers, and neither block keeps state.
 */
import { useIntl } from 'react-intl';
import { View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';

import {
  type FieldLabelMap,
  type FlowRowItem,
  type FlowRowStep,
  placeCounts,
  stockCount,
  stockLocationName,
} from './flowItemRules';
import { flowItemMessages } from './messages';

const Block = styled(View, (t) => ({
  borderTopWidth: 1,
  borderTopColor: t.colors.Gray_2,
  marginTop: t.scale(6),
  paddingTop: t.scale(4),
}));
const Line = styled(View, (t) => ({
  flexDirection: 'row',
  flexWrap: 'wrap',
  columnGap: t.scale(8),
}));
/**
 * The stock block uses the default size of 14, the allowed places pass 13; both go through the
 * theme's scale.
 */
const InfoText = styled(
  AppText,
  (t, { size = 14 }: { size?: number }) => ({ color: t.colors.Grey_4, fontSize: t.scale(size) }),
  { state: ['size'] },
);
const Bold = styled(AppText, (t) => ({ fontFamily: t.fonts.bold, fontWeight: 'bold' }));

export type AdditionalInfoSectionProps = {
  productDetails?: FlowRowItem['productDetails'];
  inventoryDetails?: FlowRowItem['inventoryDetails'];
  settings?: FlowRowStep['settings'];
  fieldMap: FieldLabelMap;
  testID?: string;
};

/** Under an order row: the preferred storage location and the item's stock per location. */
export function AdditionalInfoSection({
  productDetails,
  inventoryDetails,
  settings,
  fieldMap,
  testID,
}: AdditionalInfoSectionProps) {
  const intl = useIntl();
  const stock = productDetails ?? [];
  // Without stock entries nothing is shown, not even a known preferred location. Past this point
  // at least one flag is on, which is also what lets the code below read `settings` without a null
  // check.
  if (
    stock.length === 0 ||
    (!settings?.showPreferredStorageLocation && !settings?.isItemLocation)
  ) {
    return null;
  }
  // The preferred location is a plain name, so its count is found by comparing names exactly; the
  // first match wins. With 'A1' preferred and an entry 'A1' counting 5, the line ends in "A1 (5)";
  // without a match it is just "A1".
  const preferred = inventoryDetails?.preferredStorageLocation;
  const preferredEntry = preferred
    ? stock.find((entry) => stockLocationName(entry) === preferred)
    : undefined;
  return (
    <Block testID={testID}>
      {settings.showPreferredStorageLocation && preferred ? (
        <InfoText testID={testID && `${testID}.preferred`}>
          <Bold>
            {fieldMap.preferredStorageLocation ??
              intl.formatMessage(flowItemMessages.preferredStorage)}
            :{' '}
          </Bold>
          {preferred}
          {preferredEntry ? ` (${stockCount(preferredEntry)})` : ''}
        </InfoText>
      ) : null}
      {settings.isItemLocation ? (
        <Line testID={testID && `${testID}.stock`}>
          {stock.map((entry, index) => (
            <InfoText key={`${stockLocationName(entry)}-${index}`}>
              <Bold>{stockLocationName(entry)}</Bold> ({stockCount(entry)})
            </InfoText>
          ))}
        </Line>
      ) : null}
    </Block>
  );
}

export type AdditionalInfoSectionToLocProps = {
  /**
   * These settings belong to the item, unlike those of the section above, which belong to the
   * step.
   */
  settings?: FlowRowItem['settings'];
  testID?: string;
};

/** Under an order row: where the line may be put, with what is there and what fits. */
export function AdditionalInfoSectionToLoc({ settings, testID }: AdditionalInfoSectionToLocProps) {
  const intl = useIntl();
  // An empty list has two readings. With `checkAllowedPlacedNames` set it means no location is
  // allowed; otherwise, and also when the settings are null, it means that any location will do.
  const places = settings?.allowedPlaces ?? [];
  return (
    <Block testID={testID}>
      {places.length > 0 ? (
        <Line>
          {places.map((place, index) => (
            <InfoText key={`${place.locationName ?? ''}-${index}`} size={13}>
              <Bold>{place.locationName || intl.formatMessage(flowItemMessages.anywhere)}</Bold>{' '}
              {placeCounts(place)}
            </InfoText>
          ))}
        </Line>
      ) : (
        <InfoText size={13}>
          <Bold>
            {intl.formatMessage(
              settings?.checkAllowedPlacedNames
                ? flowItemMessages.noLocationAllowed
                : flowItemMessages.anyLocationAllowed,
            )}
          </Bold>
        </InfoText>
      )}
    </Block>
  );
}
