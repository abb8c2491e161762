/** One entry of the day or sitting choice: the text under the name, the name, and the check mark. */
export type CateringChoice = { _id: string; name: string; checked: boolean };

/** The sittings of a day; the hours are shown only, nothing compares them with the clock. */
export const cateringSittingOptions: readonly CateringChoice[] = [
  { name: 'BREAKFAST', _id: '06.30 - 09.30', checked: false },
  { name: 'LUNCH', _id: '12.00 - 14.30', checked: false },
  { name: 'DINNER', _id: '17.30 - 22.00', checked: false },
];

/** The days offered, with their distance from the Sunday that starts the event's week. */
const CATERING_DAYS = [
  ['Thursday', 4],
  ['Friday', 5],
  ['Saturday', 6],
  ['Sunday', 7],
] as const;

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The day choices of an event: Thursday to Sunday of the week (Sunday to Saturday) of its last
 * update, read as the device's local date, the Sunday closing them; an update on a Monday belongs to
 * the week before. The dates come from the update itself, so an event of another year keeps its
 * year. `checkedName` marks the day chosen before; an update that is no date gives empty dates.
 */
export function cateringDayOptions(updatedAt: unknown, checkedName?: string): CateringChoice[] {
  const date = typeof updatedAt === 'string' && updatedAt ? new Date(updatedAt) : undefined;
  const valid = date !== undefined && !Number.isNaN(date.getTime());
  return CATERING_DAYS.map(([name, offset]) => {
    let text = '';
    if (valid) {
      const back = date.getDay() + (date.getDay() === 1 ? 7 : 0);
      const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() - back + offset);
      text = `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
    }
    return { _id: text, name, checked: name === checkedName };
  });
}

/** The choices with only `name` checked. */
export const checkOnly = (choices: readonly CateringChoice[], name: string | undefined) =>
  choices.map((choice) => ({ ...choice, checked: choice.name === name }));
