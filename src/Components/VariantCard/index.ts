export { VariantCard, type VariantCardProps } from './VariantCard';
export { gpsLink, isLocatable, variantCardRows, variantLocation } from './variantCardRows';
