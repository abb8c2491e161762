import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { useIntl } from 'react-intl';
import { type AlertButton, BackHandler } from 'react-native';

import { showProcessExitConfirmation } from './alerts';

export type BackButtonHandlerParams = {
  onAction?: () => void;
  buttons?: AlertButton[];
  /** The screen answers the back button itself through `onAction`; no exit question. */
  isHandleManually?: boolean;
};

/**
 * While the process screen is focused, the Android back button never navigates back by itself: it
 * asks "Exit Process" (Cancel runs `onAction`), or with `isHandleManually` only runs `onAction`.
 */
export function useBackButtonHandler({
  onAction,
  buttons,
  isHandleManually = false,
}: BackButtonHandlerParams = {}): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const intl = useIntl();
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (isHandleManually) onAction?.();
        else showProcessExitConfirmation(intl, navigation, onAction, buttons);
        return true;
      });
      return () => subscription.remove();
    }, [onAction, buttons, isHandleManually, navigation, intl]),
  );
}
