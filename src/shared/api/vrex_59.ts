// Captcha service: the slider jigsaw.
import { baseURL } from '../config';
import { getRequest, postRequest, type ServerReply } from '../http';

const at = (path: string) => `${baseURL.vrex_59}captcha/${path}`;

/** A new challenge: piece and background pictures, the piece's height and the challenge's id. */
export function getCaptcha(): Promise<ServerReply | undefined> {
  return getRequest(at('getCaptcha'), { clientId: '123' });
}

/** `code` 200 for a correct answer, 500 for a wrong one; `x` in whole design units. */
export function verifyCaptcha(captchaId: string, x: number): Promise<ServerReply | undefined> {
  return postRequest(at('verifyCaptcha'), { clientId: captchaId, x });
}
