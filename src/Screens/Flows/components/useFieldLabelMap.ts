import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store/state';

import { buildFieldLabelMap } from './flowItemRules';

/** The tenant's item field labels by name, rebuilt when the field settings change. */
export function useFieldLabelMap() {
  const settings = useSelector((state: RootState) => state.application.settings);
  return useMemo(() => buildFieldLabelMap(settings), [settings]);
}
