/*
 * Registers a Jest suite for the text and alert level that the item detail gives a single date
 * field. Field settings, alert settings and today's date are fixed constants, and a small helper
 * runs one field through `detailEntries` and returns its entry. The cases vary the value, where it
 * is stored (item or variant) and the alert settings. The caller supplies the text expected for
 * the received date, because that one depends on the zone.
 */
import type { FieldSetting } from '@/core/application/types';
import type { ExpiryAlertSettings } from '@/flows/records/expiryLevel';
import { detailEntries } from '@/Screens/Flows/components/itemDetailFields';

const on = { expiryAlertEnabled: true, expiryWarningDay: 90, expiryCriticalDay: 30 };
const TODAY = '2026-12-30';

/**
 * With `aggregate` set, the value is taken from the variant, not from the item's own fields.
 */
const expiry: FieldSetting = {
  name: 'expirationDate',
  label: 'Expiry',
  type: 'date',
  aggregate: true,
  showInApp: true,
};
const expiryTime: FieldSetting = { ...expiry, name: 'expirationDateTime', label: 'Expires at' };
const received: FieldSetting = {
  name: 'receivedAt',
  label: 'Received',
  type: 'date',
  showInApp: true,
};

/**
 * Leaving out `alerts` means the standard settings; an explicit null is passed on as null, since
 * defaults replace undefined only.
 */
const entryOf = (
  field: FieldSetting,
  fields: Record<string, unknown>,
  variant: Record<string, unknown> | null,
  alerts: ExpiryAlertSettings | null = on,
) => {
  const [entry] = detailEntries([field], fields, variant, alerts, TODAY);
  return entry;
};

/** The detail dialog's field texts and expiry colours, run by one test file per time zone. */
export function describeItemDetailEntries(zone: string, receivedText: string) {
  describe(`the item detail entries (${zone})`, () => {
    // With a warning window of 0 the critical window still applies: 29 January is 30 days ahead
    // and critical, 30 January is 31 and plain.
    test.each([
      ['91 days ahead', '2027-03-31', on, null],
      ['90 days ahead', '2027-03-30', on, 'warning'],
      ['31 days ahead', '2027-01-30', on, 'warning'],
      ['30 days ahead', '2027-01-29', on, 'critical'],
      ['two days past', '2026-12-28', on, 'critical'],
      ['alerts off', '2027-01-01', { ...on, expiryAlertEnabled: false }, null],
      [
        'a warning window of 0: 31 days is plain',
        '2027-01-30',
        { ...on, expiryWarningDay: 0 },
        null,
      ],
      [
        'a warning window of 0: 30 days stays critical',
        '2027-01-29',
        { ...on, expiryWarningDay: 0 },
        'critical',
      ],
      ['absent thresholds: 90 and 30', '2027-03-30', { expiryAlertEnabled: true }, 'warning'],
      [
        'null thresholds: 90 and 30',
        '2027-01-29',
        { expiryAlertEnabled: true, expiryWarningDay: null, expiryCriticalDay: null },
        'critical',
      ],
    ])('expiry %s', (_name, value, alerts, level) => {
      const entry = entryOf(expiry, {}, { expirationDate: value }, alerts);
      // A missing entry would give undefined, which `toBe` keeps apart from the null of an
      // uncoloured one.
      expect(entry?.level).toBe(level);
      expect(entry?.text).toBe(value);
    });

    test('an expiry time 20 hours ahead is critical', () => {
      expect(
        entryOf(expiryTime, {}, { expirationDateTime: '2026-12-31T06:00:00.000Z' })?.level,
      ).toBe('critical');
    });

    test('a date that does not parse is shown as given and never coloured', () => {
      expect(entryOf(expiry, {}, { expirationDate: 'soon' })).toMatchObject({
        text: 'soon',
        level: null,
      });
    });

    test('an empty expiry, or one of an order line without a variant, shows "-" uncoloured', () => {
      expect(entryOf(expiry, {}, { expirationDate: '' })).toMatchObject({ text: '-', level: null });
      // The item's own date is ignored here: the field reads from the variant, and there is none.
      expect(entryOf(expiry, { expirationDate: '2026-12-01' }, null)).toMatchObject({
        text: '-',
        level: null,
      });
    });

    // The date is 29 days past and would be critical on a variant; with `aggregate` off it is
    // shown but gets no level.
    test('an item-level expiry is never coloured', () => {
      const itemLevel = { ...expiry, aggregate: false };
      expect(entryOf(itemLevel, { expirationDate: '2026-12-01' }, null)).toMatchObject({
        text: '2026-12-01',
        level: null,
      });
    });

    // 14:05 UTC is 10:05 in New York and already 04:05 on 2 June in Kiritimati, so both the day
    // and the time can differ by zone.
    test('another date field shows its day and time in local time', () => {
      expect(entryOf(received, { receivedAt: '2026-06-01T14:05:00.000Z' }, null)?.text).toBe(
        receivedText,
      );
    });
  });
}
