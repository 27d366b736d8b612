// Feedback.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { postRequest } from '../http';
import { type Answer, answered, anyResult } from '../reply';

/** Sends a feedback text with the platform and the app's version. */
export function submitFeedback(
  clientType: 'IOS' | 'Android',
  appVersion: string,
  content: string,
): Promise<Answer<null>> {
  return answered(
    postRequest(`${baseURL.vrex_58}feedback/submit`, {
      clientType,
      appVersion,
      content,
      projectsId: baseURL.projectsId,
    }),
    anyResult,
  );
}
