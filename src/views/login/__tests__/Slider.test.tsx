/*
 * Tests the sliding captcha alone: loading a challenge, dragging the knob, and what each verdict
 * of the server leads to. serve sets the verdict, show renders the slider with a toast host and
 * records its callbacks, and drag plays one finger movement. Screen points are converted to design
 * units, in which the server expects the offset. The outcomes that show a toast act only when it
 * ends after 1000 ms, so time is moved by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as http from '@/shared/http';
import { ToastHost } from '@/shared/toast';
import { Slider } from '../Slider';
import {
  advance,
  type FakeServer,
  flush,
  ok,
  refused,
  serveWith,
  toast,
  touchAt,
  fakeTimersPerTest,
} from '@/testkit';

jest.mock('@/shared/http', () =>
  jest.requireActual('@/testkit/httpMock').mockedHttp(['getRequest', 'postRequest']),
);

/**
 * Replaced by every call to serve, so tests have to call that first and must not keep an earlier
 * reference.
 */
let server: FakeServer;
/**
 * The id is part of both picture names, which lets a test see from the drawn image which challenge
 * is on screen.
 */
const challenge = (id: string) =>
  ok({ image1: `piece-${id}`, image2: `bg-${id}`, y: 40, height: 100, width: 630, captchaId: id });

function serve(verdict: () => http.ServerReply | undefined) {
  // Counts from the start in each test: the first load gives "c1", a reload "c2".
  let n = 0;
  server = serveWith(http, ({ path }) => {
    if (path === 'captcha/getCaptcha') return challenge(`c${++n}`);
    if (path === 'captcha/verifyCaptcha') return verdict();
    return undefined;
  });
}

async function show() {
  // One list for both callbacks keeps their relative order. It is returned by reference, so calls
  // made later still appear in it.
  const calls: string[] = [];
  render(
    <>
      <Slider
        ImageChange={(flag) => calls.push(`ImageChange:${flag}`)}
        close={(flag) => calls.push(`close:${flag}`)}
      />
      <ToastHost />
    </>,
  );
  // Waits for the first challenge, without which there would be no id to answer with.
  await flush();
  return calls;
}

// The window is taken as at most 540 points wide: one design unit is 0.72 points here.
const unit = Math.min(Dimensions.get('window').width, 540) / 750;
/** Drags the knob with one finger from its resting place to `pageX` and lets go. */
async function drag(pageX: number) {
  const knob = screen.getByTestId('slider-knob');
  // With a unit of 0.72 the finger starts at 25 + 36 = 61 points.
  fireEvent(knob, 'responderGrant', touchAt(25 + 50 * unit));
  fireEvent(knob, 'responderMove', touchAt(pageX));
  fireEvent(knob, 'responderRelease', touchAt(pageX));
  await flush();
}

fakeTimersPerTest();

test('opening loads a challenge with the fixed client id and draws its pictures', async () => {
  serve(() => undefined);
  await show();
  expect(server.to('captcha/getCaptcha').map((c) => c.params)).toEqual([{ clientId: '123' }]);
  expect(screen.getByTestId('slider-background').props.source).toEqual({ uri: 'bg-c1' });
  const place = (screen.getByTestId('slider-piece').props.style as object[])[1] as {
    left: number;
    top: number;
  };
  expect(place.left).toBe(0);
  expect(place.top).toBeCloseTo(40 * unit);
});

test('a release sends the offset in whole design units with the challenge id; piece and knob move together', async () => {
  // The cast is needed because verdict's type does not allow 'hold'. The pending answer keeps
  // piece and knob where the finger left them.
  serve(() => 'hold' as never);
  await show();
  // Releases at 61 + 216 = 277 points. The distance of 216 points divided by 0.72 gives the 300
  // expected below.
  await drag(25 + 50 * unit + 300 * unit);
  const [answer] = server.to('captcha/verifyCaptcha');
  expect(answer.method).toBe('POST');
  expect(answer.params).toEqual({ clientId: 'c1', x: 300 });
  const left = (id: string) =>
    (screen.getByTestId(id).props.style as object[]).find((s) => 'left' in s) as { left: number };
  expect(left('slider-piece').left).toBeCloseTo(300 * unit);
  expect(left('slider-knob').left).toBeCloseTo(300 * unit);
});

test('a drag far right stops at the end of the track', async () => {
  serve(() => 'hold' as never);
  await show();
  await drag(5000);
  // The offset is capped at 530, which is 100 units short of the challenge's width of 630.
  expect(server.to('captcha/verifyCaptcha')[0].params.x).toBe(530);
});

test('a wrong answer shows "验证失败" for 1,000 ms, then a new challenge with the knob back at 0', async () => {
  serve(() => refused('验证失败'));
  const calls = await show();
  await drag(200);
  expect(toast()).toBe('验证失败');
  // One millisecond before the end the old challenge must still be in place; the next one triggers
  // the reload.
  await advance(999);
  expect(server.to('captcha/getCaptcha')).toHaveLength(1);
  await advance(1);
  expect(server.to('captcha/getCaptcha')).toHaveLength(2);
  expect(screen.getByTestId('slider-background').props.source).toEqual({ uri: 'bg-c2' });
  expect(screen.getByTestId('slider-knob').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ left: 0 })]),
  );
  // A wrong answer stays inside the slider, and its owner hears nothing of it.
  expect(calls).toEqual([]);
});

test('a correct answer shows "验证成功" and, once it has gone, reports the success', async () => {
  serve(() => ok());
  const calls = await show();
  await drag(200);
  expect(toast()).toBe('验证成功');
  expect(calls).toEqual([]);
  // The owner acts on this callback, so the delay lets the success toast be seen before the slider
  // is removed.
  await advance(1000);
  expect(calls).toEqual(['ImageChange:true']);
});

test('another outcome leaves the knob where it was and it can be dragged again', async () => {
  // No answer is neither right nor wrong: no toast, no reload, and the second drag answers the
  // same challenge.
  serve(() => undefined);
  const calls = await show();
  await drag(200);
  expect(toast()).toBeUndefined();
  await drag(300);
  expect(server.to('captcha/verifyCaptcha')).toHaveLength(2);
  expect(server.to('captcha/getCaptcha')).toHaveLength(1);
  expect(calls).toEqual([]);
});

test('closing reports ImageChange(false) before close(true)', async () => {
  serve(() => undefined);
  const calls = await show();
  fireEvent.press(screen.getByTestId('slider-close'));
  // An owner handling both callbacks learns that the check was not passed before it is told to
  // close.
  expect(calls).toEqual(['ImageChange:false', 'close:true']);
});
