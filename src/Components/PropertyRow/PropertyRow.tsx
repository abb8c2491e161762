import { useIntl } from 'react-intl';
import { accessibilityMessages as a11y } from '@/Components/accessibilityMessages';
import { AuthPhoto } from '@/Components/AuthPhoto/AuthPhoto';

import { PropertyRowKit } from './PropertyRowKit';

export type PropertyRowProps = {
  label: string;
  /** The text to show, or for a photo a record with its server path in `url`. */
  value: unknown;
  type: 'text' | 'photo' | 'labels' | string;
  /** The row's place in its list, from 0. */
  index: number;
  totalProperties: number;
  togglePropertiesOpen?: () => void;
  isPropertiesOpen?: boolean;
  showOpenIcon?: boolean;
  testID?: string;
};

function photoPath(value: unknown): string {
  if (value && typeof value === 'object' && 'url' in value) {
    const { url } = value as { url?: unknown };
    return typeof url === 'string' ? url : '';
  }
  return '';
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * One labelled row of an item's details, a text or a server photo, with a dotted rule under it;
 * the first row of a longer list carries the opener that folds the others away.
 */
export function PropertyRow({
  label,
  value,
  type,
  index,
  totalProperties,
  togglePropertiesOpen,
  isPropertiesOpen,
  showOpenIcon = true,
  testID = 'kit.propertyRow',
}: PropertyRowProps) {
  const intl = useIntl();
  if (type === 'labels') return null;
  const isPhoto = type === 'photo';
  const hasOpener = showOpenIcon && totalProperties > 1 && index === 0;
  return (
    <PropertyRowKit.StyledProperty isPhoto={isPhoto} testID={`${testID}.${index}`}>
      <PropertyRowKit.Key>{label}</PropertyRowKit.Key>
      {isPhoto ? (
        <AuthPhoto path={photoPath(value)} />
      ) : (
        <PropertyRowKit.Value>{valueText(value)}</PropertyRowKit.Value>
      )}
      <PropertyRowKit.DashContainer testID={`${testID}.rule`}>
        <PropertyRowKit.Dash />
      </PropertyRowKit.DashContainer>
      {hasOpener ? (
        <PropertyRowKit.Opener
          testID={`${testID}.opener`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(
            isPropertiesOpen ? a11y.hideDetails : a11y.showDetails,
          )}
          accessibilityState={{ expanded: !!isPropertiesOpen }}
          onPress={togglePropertiesOpen}
        >
          <PropertyRowKit.OpenerImage
            testID={`${testID}.openerImage`}
            style={{ transform: [{ rotate: isPropertiesOpen ? '0deg' : '180deg' }] }}
          />
        </PropertyRowKit.Opener>
      ) : null}
    </PropertyRowKit.StyledProperty>
  );
}
