/** Bytes of a request body sent so far, out of the whole body. */
export type UploadProgress = (sent: number, total: number) => void;

export interface SentReply {
  status: number;
  contentType: string;
  body: ArrayBuffer;
}

/**
 * A POST whose upload reports its progress. Fetch cannot report it, so the browser's older
 * request object does; where there is none (tests in Node) fetch sends it and the progress
 * is reported once, when the body has gone.
 */
export function sendWithProgress(
  url: string,
  headers: Record<string, string>,
  body: FormData,
  onProgress: UploadProgress,
): Promise<SentReply> {
  if (typeof XMLHttpRequest === 'undefined') {
    return globalThis.fetch(url, { method: 'POST', headers, body }).then(async (res) => {
      const buffer = await res.arrayBuffer();
      onProgress(1, 1);
      return {
        status: res.status,
        contentType: res.headers.get('content-type') ?? '',
        body: buffer,
      };
    });
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable) onProgress(e.loaded, e.total);
    });
    xhr.addEventListener('load', () =>
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type') ?? '',
        body: xhr.response as ArrayBuffer,
      }),
    );
    xhr.addEventListener('error', () => reject(new Error('network error')));
    xhr.addEventListener('abort', () => reject(new Error('aborted')));
    xhr.addEventListener('timeout', () => reject(new Error('timeout')));
    xhr.send(body);
  });
}
