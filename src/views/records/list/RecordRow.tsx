// One row of the fill and order lists: name and time, price over quantity, a third figure, the way.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getPixel } from '@/shared/pixel';
import { shownText } from '@/shared/records';
import type { Row } from './recordPaging';
import { wayLines } from './RecordScreen';

export type RecordRowProps = {
  testID: string;
  name: string;
  time: string;
  price: string;
  quantity: string;
  third: string;
  /** The order's type and its side, written as the way column. */
  type: string;
  side: string;
  onPress(): void;
};

export function RecordRow({
  testID,
  name,
  time,
  price,
  quantity,
  third,
  type,
  side,
  onPress,
}: RecordRowProps) {
  const way = wayLines(type, side);
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      <View style={styles.first}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {time}
        </Text>
      </View>
      <View style={styles.cell}>
        <Text style={styles.value}>{price}</Text>
        <Text style={styles.value}>{quantity}</Text>
      </View>
      <View style={styles.cell}>
        <Text style={styles.value}>{third}</Text>
      </View>
      <View style={styles.way}>
        {way.map((line, i) => (
          <Text key={i} style={styles.value}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

/** The fields a list's rows are read from; `testID` is the prefix before the row's trading number. */
export type RowFields = {
  testID: string;
  time: string;
  price: string;
  quantity: string;
  third: string;
  type: string;
};

/** A record as a row: its named fields as text (the price through `price`), the stock's name and side. */
export function RecordFieldsRow({
  row,
  fields,
  price = shownText,
  onPress,
}: {
  row: Row;
  fields: RowFields;
  price?(value: unknown): string;
  onPress(row: Row): void;
}) {
  return (
    <RecordRow
      testID={`${fields.testID}-${shownText(row.tradingNo)}`}
      name={shownText(row.stockName)}
      time={shownText(row[fields.time])}
      price={price(row[fields.price])}
      quantity={shownText(row[fields.quantity])}
      third={shownText(row[fields.third])}
      type={shownText(row[fields.type])}
      side={shownText(row.tradeMark)}
      onPress={() => onPress(row)}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: getPixel(134),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  first: { flex: 1.3 },
  cell: { flex: 1, alignItems: 'center' },
  way: { width: getPixel(170), alignItems: 'flex-end' },
  name: { fontWeight: 'bold', color: '#333', fontSize: getPixel(28) },
  time: { color: '#bbb', fontSize: getPixel(20), marginTop: getPixel(8) },
  value: { color: '#333', fontSize: getPixel(26) },
});
