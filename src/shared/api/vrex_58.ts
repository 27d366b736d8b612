// Feedback.
// Each screen area adds its calls here (imports at the top, one function per server path): edit in
// place, never rewrite the file, other areas share it.
import { baseURL } from '../config';
import { postRequest, type ServerReply } from '../http';

/** Sends a feedback text with the platform and the app's version. */
export function submitFeedback(
  clientType: 'IOS' | 'Android',
  appVersion: string,
  content: string,
): Promise<ServerReply | undefined> {
  return postRequest(`${baseURL.vrex_58}feedback/submit`, {
    clientType,
    appVersion,
    content,
    projectsId: baseURL.projectsId,
  });
}
