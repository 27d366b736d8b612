// The reply shape and the envelope every service answers in; a leaf, so that any module can answer.

/**
 * A reply: `json` is sent as JSON, `text` as text (UTF-8), `body` as bytes; `contentType` overrides the
 * default type of each. `status` is the HTTP status, 200 by default; envelope failures stay 200.
 */
export type Reply = { status?: number; json?: unknown; text?: string; contentType?: string; body?: Buffer };

export const ok = (result?: unknown, extra?: Record<string, unknown>): Reply => ({
  json: { code: 200, message: 'success', result, ...extra },
});

export const fail = (message: string, result?: unknown): Reply => ({ json: { code: 500, message, result } });
