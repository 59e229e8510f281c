/**
 * Text GET for the browser services. fetch first; when fetch refuses the request (a network
 * error, or a page opened from file://, where fetch is not allowed) the same request goes
 * through XMLHttpRequest, which reads local files in browsers that permit it and answers
 * them with status 0.
 */

/** The answer of a text GET. */
export interface TextAnswer {
  /** The HTTP status; 0 for a local file or when no answer came. */
  status: number;
  text: string;
  /** True when no answer came at all (network error, refused request). */
  failed: boolean;
}

function viaXhr(url: string): Promise<TextAnswer> {
  return new Promise((resolve) => {
    if (typeof XMLHttpRequest === 'undefined') {
      resolve({ status: 0, text: '', failed: true });
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText ?? '', failed: false });
    xhr.onerror = () => resolve({ status: 0, text: '', failed: true });
    xhr.onabort = xhr.onerror;
    try {
      xhr.open('GET', url, true);
      xhr.send();
    } catch {
      resolve({ status: 0, text: '', failed: true });
    }
  });
}

/** GETs a text relative to the page; never rejects. */
export async function getText(url: string): Promise<TextAnswer> {
  try {
    const res = await fetch(url);
    return { status: res.status, text: await res.text(), failed: false };
  } catch {
    return viaXhr(url);
  }
}
