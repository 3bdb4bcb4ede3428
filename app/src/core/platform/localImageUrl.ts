import { useEffect, useMemo } from 'react';

/** An address the page can show a picked local image from; released when the image changes. */
export function useLocalImageUrl(file: Blob | null | undefined): string | undefined {
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}
