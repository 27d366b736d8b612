// Captcha service: the slider jigsaw.
import { baseURL } from '../config';
import { getRequest, postRequest } from '../http';
import { type Answer, answered, anyResult } from '../reply';
import { type Challenge, challengeOf } from './captchaReaders';

const at = (path: string) => `${baseURL.vrex_59}captcha/${path}`;

/** A new challenge: piece and background pictures, the piece's height and the challenge's id. */
export function getCaptcha(): Promise<Answer<Challenge>> {
  return answered(getRequest(at('getCaptcha'), { clientId: '123' }), challengeOf);
}

/** `code` 200 for a correct answer, 500 for a wrong one; `x` in whole design units. */
export function verifyCaptcha(captchaId: string, x: number): Promise<Answer<null>> {
  return answered(postRequest(at('verifyCaptcha'), { clientId: captchaId, x }), anyResult);
}
