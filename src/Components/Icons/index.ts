export { CircleCheckIcon, type CircleCheckIconProps } from './CircleCheckIcon';
export { FlagIcon, type FlagIconProps } from './FlagIcon';
export { AntDesign, MaterialCommunityIcons, MaterialIcons } from './iconFonts';
export { OrderInProgressIcon, type OrderInProgressIconProps } from './OrderInProgressIcon';
export { RFIDIcon, type RFIDIconProps } from './RFIDIcon';
