// The margin ruler of one position (`PositionRiskRow`), in its full form (with the header line and
// the footer link) or, with `tips`, its compact form.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { track } from '@/shared/http';
import { toAmount } from '@/shared/money';
import { getPixel } from '@/shared/pixel';
import { isRecord, shownText } from '@/shared/records';
import { Tappable } from '@/shared/widgets/Tappable';
import { currentLine, gaugeForm, percentText, tags, ticks, titleAnchors } from './riskGaugeRules';

/**
 * Compares with undefined instead of testing truthiness, so a ratio that reads as 0 still gets its
 * label.
 */
const known = (ratio: unknown) => toAmount(ratio) !== undefined;

/**
 * The index signature lets a host pass its whole state object. `riskde` stays unknown because it
 * may be a marker text as well as a row, so the component has to narrow it before reading fields.
 */
export type RiskGaugeProps = {
  /** Only `riskde` is read: a `PositionRiskRow`, "-1" while the host loads, anything else for none. */
  state?: { riskde?: unknown; [field: string]: unknown };
  /** The compact form, without the header line and the footer. */
  tips?: boolean;
  /** Called with true when the footer link "风险提醒" is pressed. */
  fengkongTixing?(flag: boolean): void;
};

/**
 * The `as const` keeps the template type of a number followed by "%", which React Native's style
 * types accept for widths and offsets; a plain string would fail type checking.
 */
const pct = (n: number) => `${n}%` as const;

// A card draws some 26 ticks in a handful of colours: shared styles, not a new style per tick.
const tickColours = new Map<string, { backgroundColor: string }>();
/**
 * Returns the same style object for the same colour. The map lives at module level, so all gauges
 * share it; it gains one entry per distinct colour and is never emptied, which suits a small fixed
 * palette but not computed shades.
 */
function tickColour(backgroundColor: string) {
  let style = tickColours.get(backgroundColor);
  if (!style) {
    style = StyleSheet.create({ tick: { backgroundColor } }).tick;
    tickColours.set(backgroundColor, style);
  }
  return style;
}

/**
 * Draws purely from its props, with no state or effects of its own: a spinner, an empty notice or
 * the ruler. The rules module turns the row into percentages of the ruler's width and colours, and
 * this component places them. `tips` drops the header and footer but leaves the ruler unchanged.
 */
export function RiskGauge({ state, tips, fengkongTixing }: RiskGaugeProps) {
  const riskde = state?.riskde;
  // The form is decided from the raw value, before anything is known about its type, so the
  // loading marker never reaches the code that reads row fields.
  const form = gaugeForm(riskde);
  if (form === 'loading') {
    return (
      <View style={styles.loading} testID="risk-gauge-loading">
        <ActivityIndicator />
      </View>
    );
  }
  // The record test also narrows the type for the code below. A value that is not a record ends in
  // the empty notice whatever form was chosen for it.
  if (form === 'none' || !isRecord(riskde)) {
    return (
      <View style={styles.none}>
        <Text style={styles.noneText}>暂未买入</Text>
      </View>
    );
  }
  // From here the value is a record, but its fields are still unknown; they are shown through
  // `shownText` or `percentText`, or interpreted by the rules.
  const row = riskde;
  // The three flags are tested separately in the markup, each with its own fixed place at 70%, 30%
  // or 10% from the left. Two flags set together would draw two tags.
  const tag = tags(row);
  // One colour serves both the line and its dot. At length 0 the line is left out but the dot is
  // still drawn: at the right end, at a given percentage, or at the left edge for the remaining
  // case.
  const line = currentLine(row);
  // These are percentages from the left. `flRightEdge` marks where a text ends, so it is turned
  // into a right offset: an edge of 20 gives right 80%, and the text grows leftwards from there.
  // `original` places the cost price, the red mark and the opening title, so the three move
  // together.
  const anchors = titleAnchors(row);
  // Uses || and not ??, because an empty text must also become "0"; otherwise the warning would
  // show no amount between its words and the unit.
  const needFill = shownText(row.needFillMoney) || '0';

  // The host is told before the press is tracked, and the press is tracked even when no callback
  // was given.
  const openLink = () => {
    fengkongTixing?.(true);
    track('10047', '7');
  };

  // Invisible ticks are still rendered, in transparent, because the row spreads its children with
  // space-between: leaving some out would shift the others away from their percentages. Prices
  // above the ruler are drawn without a ratio check, while each title below needs its ratio.
  // Half-width negative margins centre the cost price (100 wide, −50) and the red mark (3 wide,
  // −1.5) on their anchor.
  return (
    <View style={styles.box} testID="risk-gauge">
      {!tips && (
        <View style={styles.header}>
          <Text style={styles.headerText}>
            风控提醒：剩余保证金<Text style={styles.red}>{shownText(row.surplusDeposit)}</Text>元
          </Text>
        </View>
      )}
      <View style={styles.block}>
        <View style={styles.tagRow}>
          {tag.profit && (
            <View style={[styles.tag, { left: pct(70), width: getPixel(200) }]} testID="risk-tag-profit">
              <Text style={styles.tagTitle}>盈利中</Text>
              <Text style={styles.tagNote}>股票良好</Text>
            </View>
          )}
          {tag.loss && (
            <View style={[styles.tag, { left: pct(30), width: getPixel(200) }]} testID="risk-tag-loss">
              <Text style={styles.tagTitle}>亏损中</Text>
              <Text style={styles.tagNote}>需要警惕哦</Text>
            </View>
          )}
          {tag.warning && (
            <View style={[styles.tag, { left: pct(10), width: getPixel(300) }]} testID="risk-tag-warning">
              <Text style={[styles.tagTitle, { color: '#4ac333' }]}>预警中</Text>
              <Text style={styles.tagNote}>{`需追加${needFill}元`}</Text>
            </View>
          )}
        </View>
        <View style={styles.rows}>
          <View style={styles.line30}>
            <Text style={[styles.grey, styles.flPrice, { right: pct(100 - anchors.flRightEdge) }]}>
              {shownText(row.flUnitPrice)}
            </Text>
            <Text style={[styles.grey, { position: 'absolute', left: pct(anchors.dcStart) }]}>
              {shownText(row.dcUnitPrice)}
            </Text>
            <Text
              style={[
                styles.grey,
                styles.costPrice,
                { left: pct(anchors.original), marginLeft: -getPixel(50) },
              ]}
            >
              {shownText(row.costUnitPrice)}
            </Text>
          </View>
          <View style={styles.ruler} testID="risk-ruler">
            <View style={styles.tickRow}>
              {ticks(row).map((t) => (
                <View
                  key={t.k}
                  testID={`risk-tick-${t.k}`}
                  style={[
                    t.tall ? styles.tickTall : styles.tick,
                    tickColour(t.visible ? t.color : 'transparent'),
                  ]}
                />
              ))}
            </View>
            <View style={styles.baseline} />
            <View
              testID="risk-open-mark"
              style={[styles.openMark, { left: pct(anchors.original), marginLeft: -getPixel(1.5) }]}
            />
            {line.length > 0 && (
              <View
                testID="risk-line"
                style={[styles.current, { width: pct(line.length), backgroundColor: line.color }]}
              />
            )}
            <View
              testID="risk-dot"
              style={[
                styles.dot,
                { backgroundColor: line.color },
                line.dot.kind === 'right'
                  ? { right: getPixel(7) - getPixel(4) }
                  : { left: pct(line.dot.kind === 'at' ? line.dot.at : 0), marginLeft: -getPixel(4) },
              ]}
            />
          </View>
          <View style={[styles.line30, { marginTop: getPixel(10) }]}>
            {/* a line whose ratio did not come is not named with a made-up figure, nor drawn over another */}
            {known(row.flPercent) ? (
              <Text style={[styles.grey, styles.flPrice, { right: pct(100 - anchors.flRightEdge) }]}>
                {`${shownText(row.flPercentTitle)}(${percentText(row.flPercent)}%)`}
              </Text>
            ) : null}
            {known(row.dcPercent) ? (
              <Text style={[styles.grey, { position: 'absolute', left: pct(anchors.dcStart) }]}>
                {`${shownText(row.dcPercentTitle)}(${percentText(row.dcPercent)}%)`}
              </Text>
            ) : null}
            {known(row.originalPercent) ? (
              <Text
                style={[
                  styles.grey,
                  styles.openTitle,
                  { left: pct(anchors.original), marginLeft: -getPixel(10) },
                ]}
              >
                {`${shownText(row.originalPercentTitle)}(${percentText(row.originalPercent)}%)`}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      {!tips && (
        <View style={styles.footer}>
          <Text style={styles.grey}>我们会持续为您的股票保驾护航,在不同时期给与相应的 </Text>
          <Tappable onPress={openLink} testID="risk-link" accessibilityRole="link">
            <Text style={[styles.grey, styles.link]}>风险提醒</Text>
          </Tappable>
        </View>
      )}
    </View>
  );
}

/**
 * Several sizes depend on each other. The 170 block leaves 95 under the 75 tag row, and the labels
 * and ruler take 87 of it (30 + 17 + 10 + 30). Ticks and the red mark stand at bottom 3, on top of
 * the 3-high baseline. The 8-high dot sits at 1.5 − 4 = −2.5, which puts its centre on the middle
 * of the baseline; changing either height means changing that offset too.
 */
const styles = StyleSheet.create({
  loading: { width: getPixel(750), height: getPixel(120), alignItems: 'center', justifyContent: 'center' },
  none: { height: getPixel(120), alignItems: 'center', justifyContent: 'center' },
  noneText: { color: '#a39696', fontSize: getPixel(24) },
  box: { paddingHorizontal: getPixel(30) },
  header: { height: getPixel(70), justifyContent: 'center' },
  headerText: { fontSize: getPixel(26), color: '#333' },
  red: { color: '#ff1425' },
  block: { height: getPixel(170) },
  tagRow: { height: getPixel(75) },
  tag: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'center' },
  tagTitle: { fontWeight: 'bold', color: '#333', fontSize: getPixel(24), marginRight: getPixel(8) },
  tagNote: { color: '#dc1400', fontSize: getPixel(22) },
  rows: { flex: 1, justifyContent: 'center' },
  line30: { height: getPixel(30) },
  grey: { color: '#a39696', fontSize: getPixel(20) },
  flPrice: { position: 'absolute', width: 100, textAlign: 'right' },
  costPrice: { position: 'absolute', width: getPixel(100), textAlign: 'center' },
  openTitle: { position: 'absolute', width: getPixel(200) },
  ruler: { height: getPixel(17), justifyContent: 'flex-end' },
  tickRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: getPixel(3),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  tick: { width: getPixel(3), height: getPixel(10) },
  tickTall: { width: getPixel(3), height: getPixel(14) },
  baseline: { height: getPixel(3), backgroundColor: '#dad5d5' },
  openMark: {
    position: 'absolute',
    bottom: getPixel(3),
    width: getPixel(3),
    height: getPixel(14),
    backgroundColor: '#ff1425',
  },
  current: { position: 'absolute', left: 0, bottom: 0, height: getPixel(3) },
  dot: {
    position: 'absolute',
    bottom: getPixel(3) / 2 - getPixel(4),
    width: getPixel(8),
    height: getPixel(8),
    borderRadius: 2,
  },
  footer: {
    marginTop: getPixel(20),
    paddingBottom: getPixel(20),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  link: { color: '#ff1425' },
});
