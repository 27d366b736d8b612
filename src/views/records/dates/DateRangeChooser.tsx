// The date-range row ("start 至 end") and the one three-wheel picker it opens at the bottom of the
// screen. The wheels are lists whose entries a tap (or a click) selects.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getPixel } from '@/shared/pixel';
import { Icon } from '@/shared/widgets/Icon';
import {
  cancelWheel,
  closeWheel,
  confirmWheel,
  openingChooser,
  pressDate,
  resetDates,
  todayText,
  wheelData,
  wheelIndexes,
  type ChooserState,
  type Which,
} from './dateRules';

/** The chooser's state; `read()` gives the dates as they stand, for a request being sent. */
export function useDateRange() {
  const [state, setState] = useState<ChooserState>(() => openingChooser(todayText()));
  // The ref holds the newest state, while `state` is what the last render saw. After a confirm,
  // read() gives the new date in the same tick, before React has rendered again.
  const ref = useRef(state);
  // Each rule runs on the ref and not on the rendered state, so two calls in one handler build on
  // each other. The ref is written first because setState only schedules a render.
  const update = useCallback((next: (s: ChooserState) => ChooserState) => {
    ref.current = next(ref.current);
    setState(ref.current);
  }, []);
  // The returned object is new on every render, while read and close keep their identity; an
  // effect should depend on those two rather than on the whole chooser.
  return {
    state,
    read: useCallback(() => ({ startDate: ref.current.start, endDate: ref.current.end }), []),
    // Pressing the other date switches wheels without a cancel: with the start wheel open, a press
    // on end clears the start mark, sets the end mark and shows the end wheel.
    press: (which: Which) => update((s) => pressDate(s, which)),
    confirm: (labels: [string, string, string]) => update((s) => confirmWheel(s, labels)),
    cancel: () => update(cancelWheel),
    close: useCallback(() => update(closeWheel), [update]),
    reset: () => update((s) => resetDates(s, todayText())),
  };
}

export type DateRange = ReturnType<typeof useDateRange>;

/**
 * Needs the same chooser object as DateWheel: a second useDateRange call would hold dates of its
 * own, and presses here would open nothing there.
 */
export function DateRangeRow({ chooser }: { chooser: DateRange }) {
  const { state } = chooser;
  // The caret follows the date's mark, not `state.wheel`: close() hides the wheel but leaves the
  // caret as it was.
  const caret = (which: Which) => (
    <Icon
      name={state.marks[which] ? 'caret_down' : 'caret_up'}
      size={12}
      color="#a39696"
      style={styles.caret}
      testID={`date-${which}-${state.marks[which] ? 'down' : 'up'}`}
    />
  );
  return (
    <View style={styles.row} testID="date-range">
      <Pressable style={styles.date} onPress={() => chooser.press('start')} testID="date-start">
        <Text style={styles.dateText}>{state.start}</Text>
        {caret('start')}
      </Pressable>
      <Text style={styles.to}>至</Text>
      <Pressable style={styles.date} onPress={() => chooser.press('end')} testID="date-end">
        <Text style={styles.dateText}>{state.end}</Text>
        {caret('end')}
      </Pressable>
    </View>
  );
}

/** The picker, drawn at the bottom of its screen while a date's wheel is open. */
export function DateWheel({ chooser }: { chooser: DateRange }) {
  const { state } = chooser;
  const data = useMemo(() => wheelData(new Date().getFullYear()), []);
  const which = state.wheel;
  const date = which === 'start' ? state.start : state.end;
  const [picked, setPicked] = useState<[number, number, number] | undefined>();
  const [shownFor, setShownFor] = useState<string | undefined>();
  // every opening starts from the date's own entries
  const key = which ? `${which}:${date}` : undefined;
  // Setting state during render makes React render again before anything is drawn, and storing the
  // key stops that from repeating. Opening start at 2018-03-07 gives the key "start:2018-03-07"
  // and the picks [0, 2, 6]. Hiding the wheel clears both, so choices dropped by a cancel do not
  // return at the next opening.
  if (key !== shownFor) {
    setShownFor(key);
    setPicked(key ? wheelIndexes(data, date) : undefined);
  }
  if (!which || !picked) return null;
  const [yi, mi, di] = picked;
  const months = data[yi].months;
  const days = months[mi].days;
  // Keeps the day inside the new month: from 31 January 2019 (index 30) to February, min(30, 27)
  // gives index 27, "28日". Moving on to a longer month does not bring the 31st back.
  const choose = (y: number, m: number, d: number) => {
    const dayCount = data[y].months[m].days.length;
    setPicked([y, m, Math.min(d, dayCount - 1)]);
  };
  // Picks stay local until confirm, which sends labels and not indexes. confirmedDate drops the
  // last character of each, so every label must end in a unit of exactly one character.
  return (
    <View style={styles.wheel} testID="date-wheel">
      <View style={styles.wheelHead}>
        <Pressable onPress={chooser.cancel} testID="wheel-cancel" hitSlop={8}>
          <Text style={styles.wheelButton}>取消</Text>
        </Pressable>
        <Text style={styles.wheelTitle}>时间选择</Text>
        <Pressable
          onPress={() =>
            chooser.confirm([data[yi].label, months[mi].label, days[Math.min(di, days.length - 1)]])
          }
          testID="wheel-confirm"
          hitSlop={8}
        >
          <Text style={styles.wheelButton}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <WheelColumn
          name="year"
          entries={data.map((e) => e.label)}
          selected={yi}
          onPick={(i) => choose(i, mi, di)}
        />
        <WheelColumn
          name="month"
          entries={months.map((e) => e.label)}
          selected={mi}
          onPick={(i) => choose(yi, i, di)}
        />
        <WheelColumn
          name="day"
          entries={days}
          selected={Math.min(di, days.length - 1)}
          onPick={(i) => choose(yi, mi, i)}
        />
      </View>
    </View>
  );
}

/**
 * Height of one entry in points. The scroll offset, the entry style and the five-entry column
 * height all build on it and must stay in step.
 */
const ENTRY = 40;

function WheelColumn({
  name,
  entries,
  selected,
  onPick,
}: {
  name: string;
  entries: string[];
  /**
   * An index into `entries`, placed third of the five visible rows: index 6 gives an offset of (6
   * - 2) * 40 = 160, while indexes 0 to 2 give 0.
   */
  selected: number;
  onPick(i: number): void;
}) {
  return (
    <ScrollView
      style={styles.column}
      contentOffset={{ x: 0, y: Math.max(0, (selected - 2) * ENTRY) }}
      showsVerticalScrollIndicator={false}
      testID={`wheel-${name}`}
    >
      {entries.map((label, i) => (
        <Pressable
          key={label}
          style={[styles.entry, i === selected && styles.entryOn]}
          onPress={() => onPick(i)}
          testID={`wheel-${name}-${label}`}
          accessibilityState={{ selected: i === selected }}
        >
          <Text style={[styles.entryText, i === selected && styles.entryTextOn]}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const INK = 'rgb(33,33,33)';

/**
 * The wheel is positioned absolutely at the bottom of its parent, so DateWheel belongs in a
 * container that fills the screen.
 */
const styles = StyleSheet.create({
  row: { height: getPixel(60), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  date: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: getPixel(10) },
  dateText: { color: '#a39696', fontSize: getPixel(28) },
  caret: { marginLeft: getPixel(6) },
  to: { color: '#333', fontSize: getPixel(28), marginHorizontal: getPixel(20) },
  wheel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    zIndex: 20,
    elevation: 20,
  },
  wheelHead: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  wheelTitle: { color: INK, fontSize: 16 },
  wheelButton: { color: INK, fontSize: 15 },
  wheels: { flexDirection: 'row', height: ENTRY * 5 },
  column: { flex: 1 },
  entry: { height: ENTRY, alignItems: 'center', justifyContent: 'center' },
  entryOn: { backgroundColor: '#f2f2f2' },
  entryText: { color: '#999', fontSize: 15 },
  entryTextOn: { color: INK, fontWeight: 'bold' },
});
