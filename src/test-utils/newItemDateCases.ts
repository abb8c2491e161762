import { newItemBody } from '@/Screens/Scanning/AddNewItem/addNewItemRules';

/** A day picked on the device is sent as that calendar day, whatever the device's zone. */
export function describeNewItemDates(zone: string) {
  describe(`new-item dates in ${zone}`, () => {
    test.each([
      [new Date(2026, 2, 4), '2026-03-04T00:00:00.000Z'],
      [new Date(2026, 0, 1, 23, 30), '2026-01-01T00:00:00.000Z'],
      [new Date(2025, 11, 31, 0, 5), '2025-12-31T00:00:00.000Z'],
    ])('%s is sent as %s', (picked, sent) => {
      const body = newItemBody({
        tag: 'T',
        values: {},
        dates: { _day: picked },
        locationName: undefined,
      });
      expect(body).toEqual({ tag: 'T', _day: sent });
    });
  });
}
