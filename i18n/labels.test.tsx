/*
 * Checks the label tables against one another and against a written-out list of texts, then the
 * lookups that read them. The table checks work on `en`, `ch` and `areas` as plain objects, while
 * the others go through `label` and `useLabels`, which read one shared i18next instance. A test
 * that switches that instance to Chinese would leave it so for the next, hence the reset after
 * each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  activeLanguage,
  changeLanguage,
  initLocalisation,
  label,
  useLabels,
  type LabelKey,
} from './index';
import { areas, ch, en } from './tables';

afterEach(() => initLocalisation());

/**
 * Key, English, Chinese. The texts are repeated by hand, so a changed wording in a table fails
 * until its row here is changed as well.
 */
const expected: [LabelKey, string, string][] = [
  ['homepage_message', 'Please select a vehicle to proceed.', '请选择一辆车以继续。'],
  ['login_message', 'Please login to continue.', '请登录以继续。'],
  ['tank_fill_up', 'In', '进油'],
  ['delivery_order', 'Delivery Order', '送货单'],
  ['ad_hoc_service', 'Ad Hoc Service', '临时订单'],
  ['diesel_transfer', 'Out', '出油'],
  ['brand', 'Brand', '品牌'],
  ['return', 'Return', '退回'],
  ['trips', 'Trips', '行程'],
  ['waiting_upload', 'Waiting to upload', '等待上传'],
  ['litres_of_diesel_sold', 'Litres of Diesel Sold', '售出柴油升数'],
  ['signature', 'Signature', '签名'],
  ['metre_reading_after', 'Metre Reading (After)', '抄表（之后）'],
  ['metre_reading_before', 'Metre Reading (Before)', '抄表（之前）'],
  ['remarks', 'Remark', '备注'],
  ['submit', 'Submit', '提交'],
  // Deliveries kept on the device (main menu).
  ['deliveries_waiting', 'Deliveries waiting to be sent', '等待发送的送货记录'],
  ['deliveries_refused', 'Refused by the office, kept on the device', '被办公室拒绝，保存在设备上'],
  ['deliveries_all_sent', 'No deliveries waiting to be sent', '没有等待发送的送货记录'],
];

describe('label tables', () => {
  it('hold the same keys in both languages, each with a text', () => {
    expect(Object.keys(ch).sort()).toEqual(Object.keys(en).sort());
    const blank = Object.entries({ ...en, ...ch }).filter(([, text]) => text.trim() === '');
    expect(blank).toEqual([]);
    const english = en as Record<string, string>;
    const chinese = ch as Record<string, string>;
    // the same {{places}} in both texts of a key
    const places = (text: string) => (text.match(/{{\w+}}/g) ?? []).sort();
    // Sorting lets the two languages put their places in a different order; a place missing from
    // one text, or repeated in only one, still counts as a mismatch.
    const mismatched = Object.keys(en).filter(
      (key) => places(english[key]).join() !== places(chinese[key]).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it('define each key in one area only', () => {
    // Counted area by area, because the merged `en` can't show a duplicate: its spreads keep only
    // the last text of a key. A key held by two areas would be listed here with the count 2.
    const seen = new Map<string, number>();
    for (const area of Object.values(areas)) {
      for (const key of Object.keys(area.en)) seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    expect([...seen].filter(([, count]) => count > 1)).toEqual([]);
  });

  it.each(expected)(
    '%s reads exactly as listed in English and Chinese',
    (key, english, chinese) => {
      expect(label(key)).toBe(english);
      changeLanguage('ch');
      expect(label(key)).toBe(chinese);
    },
  );

  it.each([
    'Sign In',
    'Warehouse',
    'Product',
    'Metre Reading After',
    'Please select a vehicle and driver to proceed.',
    'DO-2026-0042',
  ])('a key neither table holds shows itself in both languages: %s', (key) => {
    // The type-check refuses such a key (see labelKeys.typecheck.ts); this is what one that got
    // past it would show.
    const unknown = key as LabelKey;
    expect(label(unknown)).toBe(key);
    changeLanguage('ch');
    expect(label(unknown)).toBe(key);
  });

  it('starts in English at every start, whatever was active before', () => {
    changeLanguage('ch');
    expect(activeLanguage()).toBe('ch');
    // i18next is already set up here, so this call takes the early branch that only switches the
    // language.
    initLocalisation();
    expect(activeLanguage()).toBe('en');
    expect(label('trips')).toBe('Trips');
  });
});

/**
 * Reads through the hook, since a text from `label` alone would not re-render on a change.
 */
function Tile() {
  const t = useLabels();
  return <Text>{t('delivery_order')}</Text>;
}

test('a change of language shows at once on every open screen', () => {
  render(
    <>
      <Tile />
      <Tile />
    </>,
  );
  expect(screen.getAllByText('Delivery Order')).toHaveLength(2);
  // `act` lets React finish the re-render before the texts are looked up.
  act(() => changeLanguage('ch'));
  expect(screen.getAllByText('送货单')).toHaveLength(2);
});
