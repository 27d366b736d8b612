/*
 * Drives the hand-over of presses between the position lists and a desk that may attach late. Each
 * test builds its own `stopPriceAsks`, so no kept press or handler carries over. Mock desks record
 * what reaches them, and a `wanted` mock shows when a desk is asked for.
 */
import type { PositionRiskRow } from '../../lists/listRules';
import { stopPriceAsks } from '../stopPriceAsks';

const row = (stockCode: string) => ({ stockCode }) as PositionRiskRow;

describe('presses on the stop-price button before and after the desk is there', () => {
  test('a press without a desk asks for it and reaches it, once, when it attaches', () => {
    const wanted = jest.fn();
    const asks = stopPriceAsks(wanted);
    asks.loss(row('600000'), true);
    expect(wanted).toHaveBeenCalledTimes(1);
    const desk = jest.fn();
    asks.attach(desk);
    expect(desk.mock.calls).toEqual([[row('600000'), true]]);
    // The first attach emptied the kept press, so attaching again, even with the same handler,
    // replays nothing.
    asks.attach(desk);
    expect(desk).toHaveBeenCalledTimes(1);
  });

  test('only the last press made before the desk counts', () => {
    const asks = stopPriceAsks(() => undefined);
    asks.loss(row('600000'), true);
    asks.loss(row('600036'), true);
    const desk = jest.fn();
    asks.attach(desk);
    expect(desk.mock.calls).toEqual([[row('600036'), true]]);
  });

  test('an attached desk takes presses at once; a detached one no more', () => {
    const wanted = jest.fn();
    const asks = stopPriceAsks(wanted);
    const desk = jest.fn();
    const detach = asks.attach(desk);
    asks.loss(row('600000'), true);
    expect(desk).toHaveBeenCalledTimes(1);
    expect(wanted).not.toHaveBeenCalled();
    detach();
    asks.loss(row('600036'), true);
    expect(desk).toHaveBeenCalledTimes(1);
    expect(wanted).toHaveBeenCalledTimes(1);
  });

  test('a stale detacher leaves a newer desk attached', () => {
    const asks = stopPriceAsks(() => undefined);
    const older = jest.fn();
    const newer = jest.fn();
    const detachOlder = asks.attach(older);
    asks.attach(newer);
    // A detacher clears the handler only while it is still its own; here `newer` has replaced
    // `older`, so the call changes nothing.
    detachOlder();
    asks.loss(row('600000'), true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
  });
});
