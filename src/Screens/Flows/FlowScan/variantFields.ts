import dayjs from 'dayjs';

import type { FieldSetting } from '@/core/application/types';

export type VariantFieldLine = { name: string; label: string; value: string };

const DATE_TIME = 'DD/MM/YY HH:mm';

const isEmpty = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0;

/**
 * The lines a record shows for the variant-level fields (marked aggregate and shown in the app), in
 * their stored order: "location" shows the record's `locationName`, dates with hours and minutes,
 * records as JSON; fields without a value (empty, 0 or missing) show nothing.
 */
export function variantFieldLines(
  record: Record<string, unknown> | undefined,
  settings: readonly FieldSetting[] | null | undefined,
): VariantFieldLine[] {
  if (!record) return [];
  return (settings ?? [])
    .filter((setting) => setting.aggregate && setting.showInApp)
    .flatMap((setting) => {
      const raw = setting.name === 'location' ? record.locationName : record[setting.name];
      if (isEmpty(raw)) return [];
      let value: string;
      if (setting.type === 'date') {
        const day = dayjs(raw as string);
        value = day.isValid() ? day.format(DATE_TIME) : String(raw);
      } else if (typeof raw === 'object') {
        value = JSON.stringify(raw);
      } else {
        value = String(raw);
      }
      return [{ name: setting.name, label: setting.label ?? setting.name, value }];
    });
}
