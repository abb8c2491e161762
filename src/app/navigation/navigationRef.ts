import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The root's navigation container, for code outside the screens (and for tests). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
