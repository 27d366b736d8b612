/*
 * Checks the margin gauge in two layers: first the pure ruler and tag rules with exact numbers,
 * then the rendered component in its loading, empty, full and compact forms. The cases start from
 * one shared row and override the fields they are about, so a change to that row moves the
 * expected figures of several tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as http from '@/shared/http';
import { RiskGauge } from '../RiskGauge';
import { currentLine, percentText, place, tags, tickCount, ticks, titleAnchors } from '../riskGaugeRules';

jest.mock('@/shared/http', () => jest.requireActual('@/testkit/httpMock').mockedHttp(['track']));

/**
 * With this row the ruler has 31 ticks, the lines fall on ticks 3 and 5, and the current ratio
 * lies between the 0.05 and 0.25 lines.
 */
const ROW = {
  percent: 0.12,
  originalPercent: 0.25,
  originalPercentTitle: '开仓线',
  dcPercent: 0.05,
  dcPercentTitle: '预警线',
  flPercent: 0.03,
  flPercentTitle: '强平线',
  flUnitPrice: '5.96',
  dcUnitPrice: '6.22',
  costUnitPrice: '7.00',
  profit: 100,
  surplusDeposit: '1650',
  needFillMoney: '',
};

describe('ruler', () => {
  // The last tick has index 30, so places are measured against 30, not 31: 25 / 30 is 83.33% and 3
  // / 30 is 10%.
  it('opening ratio 0.25: 31 ticks over 0%–30%, marks at 83.33%, 16.67% and 10%', () => {
    expect(tickCount(0.25)).toBe(31);
    expect(place(0.25, 31)).toBeCloseTo(83.333, 2);
    expect(place(0.05, 31)).toBeCloseTo(16.667, 2);
    expect(place(0.03, 31)).toBeCloseTo(10, 6);
  });

  it.each([
    // 0.15: 21 ticks, all grey except the two tall ones.
    [0.15, 21, (k: number) => (k === 3 ? '#4ac333' : k === 5 ? '#416fff' : '#dad5d5')],
    // 0.2: 26 ticks, the odd ones white unless tall.
    [0.2, 26, (k: number) => (k === 3 ? '#4ac333' : k === 5 ? '#416fff' : k % 2 ? '#fff' : '#dad5d5')],
  ])('opening ratio %f gives %i ticks', (original, count, colour) => {
    // White odd ticks start above 25 ticks, so 21 and 26 take one case from each side of that
    // limit. Both end ticks stay in the list but are invisible.
    const list = ticks({ ...ROW, originalPercent: original });
    expect(list).toHaveLength(count);
    expect(list.map((t) => t.color)).toEqual(list.map((t) => colour(t.k)));
    expect(list.filter((t) => t.tall).map((t) => t.k)).toEqual([3, 5]);
    expect([list[0].visible, list[count - 1].visible]).toEqual([false, false]);
  });

  it('a line that does not fall on a whole percent has no tall tick', () => {
    // 100 × 0.07 is 7.000000000000001 in double precision.
    expect(
      ticks({ ...ROW, flPercent: 0.07 })
        .filter((t) => t.tall)
        .map((t) => t.k),
    ).toEqual([5]);
  });

  // Colour compares the ratios strictly, so 0.25 against an opening ratio of 0.25 is already red.
  // Length comes from the place on the ruler: 0.12 gives 12 / 30 = 40%, while 0.5 would give 167%
  // and is cut to 100. Cases that leave out fields do not check them.
  it.each([
    [0.5, { length: 100, color: '#ff1425', dot: { kind: 'right' } }],
    [0, { length: 0, color: '#4ac333', dot: { kind: 'left' } }],
    [-0.1, { length: 0, color: '#4ac333', dot: { kind: 'left' } }],
    [0.04, { color: '#4ac333' }],
    [0.12, { color: '#416fff', dot: { kind: 'at', at: 40 } }],
    [0.25, { color: '#ff1425' }],
  ])('current ratio %f', (percent, expected) => {
    expect(currentLine({ ...ROW, percent })).toMatchObject(expected);
  });

  // The five-character limit decides: 33.33 fits and stays, 33.333 is cut to two decimals. 0.07
  // becomes 7.000000000000001, which is too long, hence "7.00" and not "7".
  it.each([
    [0.25, '25'],
    [0.3333, '33.33'],
    [0.33333, '33.33'],
    [0.07, '7.00'],
  ])('ratio %f is written %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // 0.44 gives 50 ticks, so the line at 1% sits at 1 / 49 = 2.04% of the width, below the minimum
  // of 3.
  it('a forced-liquidation line at 2% of the width has its title anchored at 3%', () => {
    expect(titleAnchors({ ...ROW, originalPercent: 0.44, flPercent: 0.01 }).flRightEdge).toBe(3);
  });
});

describe('tags', () => {
  // A profit of 0 counts as profit. The loss tag needs a ratio at or above the warning line, so a
  // losing position below that line shows the warning alone, whereas a winning one shows both.
  it.each([
    [
      { profit: 0, percent: 0.12 },
      { profit: true, loss: false, warning: false },
    ],
    [
      { profit: -5, percent: 0.12 },
      { profit: false, loss: true, warning: false },
    ],
    [
      { profit: 10, percent: 0.04 },
      { profit: true, loss: false, warning: true },
    ],
    [
      { profit: -5, percent: 0.04 },
      { profit: false, loss: false, warning: true },
    ],
  ])('%p', (fields, expected) => {
    expect(tags({ ...ROW, ...fields })).toEqual(expected);
  });
});

describe('forms', () => {
  it.each([
    ['-1', 'risk-gauge-loading'],
    ['', undefined],
    [undefined, undefined],
  ])('riskde %p', (riskde, testID) => {
    render(<RiskGauge state={{ riskde }} />);
    if (testID) expect(screen.getByTestId(testID)).toBeTruthy();
    else expect(screen.getByText('暂未买入')).toBeTruthy();
  });

  it('a line whose ratio is missing or no number has no title, the others keep theirs', () => {
    render(<RiskGauge state={{ riskde: { ...ROW, dcPercent: undefined, originalPercent: 'x' } }} />);
    expect(screen.queryByText(/预警线\(/)).toBeNull();
    expect(screen.queryByText(/开仓线\(/)).toBeNull();
    expect(screen.getByText('强平线(3%)')).toBeTruthy();
  });

  it('the full form has the header and the link; the compact form neither', () => {
    const opened: boolean[] = [];
    const { rerender } = render(
      <RiskGauge state={{ riskde: { ...ROW, percent: 0.04 } }} fengkongTixing={(f) => opened.push(f)} />,
    );
    // `needFillMoney` is empty in the row and reads as 0 in the header.
    expect(screen.getByText('需追加0元')).toBeTruthy();
    fireEvent.press(screen.getByTestId('risk-link'));
    expect(opened).toEqual([true]);
    expect(http.track).toHaveBeenCalledWith('10047', '7');
    rerender(<RiskGauge state={{ riskde: ROW }} tips />);
    expect(screen.queryByTestId('risk-link')).toBeNull();
    expect(screen.queryByText(/风控提醒/)).toBeNull();
  });
});
