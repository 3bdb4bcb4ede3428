/** Told how much of a request body has gone out, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

/**
 * A fetch that reports the upload's progress: fetch itself cannot, so it runs on
 * XMLHttpRequest. Nothing where that is missing (the caller then sends without progress).
 */
export function fetchWithUploadProgress(onProgress: UploadProgress): typeof fetch | undefined {
  if (typeof XMLHttpRequest === 'undefined') return undefined;
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(init?.method ?? 'POST', String(input));
      for (const [k, v] of new Headers(init?.headers).entries()) xhr.setRequestHeader(k, v);
      xhr.responseType = 'arraybuffer';
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) onProgress(e.loaded / e.total);
      };
      xhr.onload = () => {
        try {
          resolve(
            new Response(xhr.response as ArrayBuffer, {
              status: xhr.status,
              headers: headersOf(xhr.getAllResponseHeaders()),
            }),
          );
        } catch (e) {
          reject(e instanceof Error ? e : new TypeError('bad response'));
        }
      };
      xhr.onerror = () => reject(new TypeError('network error'));
      xhr.onabort = xhr.onerror;
      xhr.ontimeout = xhr.onerror;
      xhr.send(init?.body as XMLHttpRequestBodyInit | null | undefined);
    });
}
