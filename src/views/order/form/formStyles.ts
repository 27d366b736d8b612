// The look both trade-page panels (buy and sell) share: page, form column, boxes, info lines.
import { StyleSheet } from 'react-native';

import { getPixel } from '@/shared/pixel';

/**
 * Holds the static styles that both panels apply by name. `formBlock` is a row of fixed height in
 * which `formColumn` takes 405 units and the order book gets what is left. The buy panel drops its
 * menus 64 units down, the height of `box`, so the two values must change together.
 */
export const formStyles = StyleSheet.create({
  panel: { flex: 1, paddingTop: getPixel(50) },
  formBlock: { flexDirection: 'row', paddingHorizontal: getPixel(20), height: getPixel(505) },
  formColumn: { width: getPixel(405) },
  box: {
    borderWidth: 1,
    borderColor: '#ddd',
    height: getPixel(64),
    justifyContent: 'center',
    paddingHorizontal: getPixel(14),
    marginBottom: getPixel(12),
    backgroundColor: '#fff',
  },
  boxText: { color: '#222', fontSize: getPixel(26) },
  placeholder: { color: '#bbb', fontSize: getPixel(26) },
  valueTag: { backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: 4, alignItems: 'center' },
  valueTagText: { color: '#fff', fontSize: getPixel(20) },
  infoText: { color: '#444', fontSize: getPixel(24), lineHeight: getPixel(40) },
  couponOn: { color: '#ff8a00' },
  couponOff: { color: '#999' },
  separator: { height: getPixel(16), backgroundColor: '#f2f2f2' },
});
