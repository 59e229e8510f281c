/**
 * Text GET for the browser services. fetch first; when fetch refuses the request (a network
 * error, or a page opened from file://, where fetch is not allowed) the same request goes
 * through XMLHttpRequest, which reads local files in browsers that permit it and answers
 * them with status 0. Bytes become text by their byte-order mark (`decodeText`).
 */

import { decodeText } from './textDecode';

/** The answer of a text GET. */
export interface TextAnswer {
  /** The HTTP status; 0 for a local file or when no answer came; `TIMED_OUT_STATUS` after the time limit. */
  status: number;
  text: string;
  /** True when no answer came at all (network error, refused request). */
  failed: boolean;
  /** Why an answer's bytes were not taken as text (an encoding other than UTF-8 or UTF-16 with its mark). */
  refused?: string;
}

/** The status of an answer whose bytes are not text the engine reads ("Unsupported Media Type"). */
export const NOT_TEXT_STATUS = 415;

/** The answer for a body: its text by its byte-order mark, or a refusal with the reason. */
function answer(status: number, body: ArrayBuffer | null): TextAnswer {
  try {
    return { status, text: body ? decodeText(new Uint8Array(body)) : '', failed: false };
  } catch (e) {
    return { status: NOT_TEXT_STATUS, text: '', failed: false, refused: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * How long any load may take, milliseconds: a file, a font or a picture that has not
 * arrived by then fails as a missing one does, so a server that never answers cannot hold
 * the page behind a black screen.
 */
export const LOAD_TIME_LIMIT_MS = 20_000;

/** The status a text GET answers with when the time limit has passed ("Request Timeout"). */
export const TIMED_OUT_STATUS = 408;

const TIMED_OUT: TextAnswer = { status: TIMED_OUT_STATUS, text: '', failed: false };

function viaXhr(url: string, signal: AbortSignal): Promise<TextAnswer> {
  return new Promise((resolve) => {
    if (typeof XMLHttpRequest === 'undefined') {
      resolve({ status: 0, text: '', failed: true });
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => resolve(answer(xhr.status, xhr.response as ArrayBuffer | null));
    xhr.onerror = () => resolve(signal.aborted ? TIMED_OUT : { status: 0, text: '', failed: true });
    xhr.onabort = xhr.onerror;
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    try {
      xhr.open('GET', url, true);
      xhr.send();
    } catch {
      resolve({ status: 0, text: '', failed: true });
    }
  });
}

/**
 * GETs a text relative to the page; never rejects. After `timeLimitMs` (default
 * `LOAD_TIME_LIMIT_MS`; 0 or less for none) the request is aborted and the answer is
 * `TIMED_OUT_STATUS` with "", a failure like a 404.
 */
export async function getText(url: string, timeLimitMs: number = LOAD_TIME_LIMIT_MS): Promise<TextAnswer> {
  const abort = new AbortController();
  const timer = timeLimitMs > 0 ? setTimeout(() => abort.abort(), timeLimitMs) : null;
  try {
    const res = await fetch(url, { signal: abort.signal });
    const body = await res.arrayBuffer();
    return answer(res.status, body);
  } catch {
    if (abort.signal.aborted) return TIMED_OUT;
    return await viaXhr(url, abort.signal);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
