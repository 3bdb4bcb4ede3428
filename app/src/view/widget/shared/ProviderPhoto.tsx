import { useState } from 'react';
import { Icon } from '../../../core/constant/icons';

/** A provider's photo; the gradient with a figure shows while it loads, if it fails or is none. */
export function ProviderPhoto({ src, name }: { src: string | undefined; name: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="offer-photo">
      {(state !== 'shown' || src === undefined) && (
        <span className="offer-photo-placeholder" aria-hidden="true">
          <Icon name="person" size={96} color="#fff" />
        </span>
      )}
      {src !== undefined && state !== 'failed' && (
        <img
          src={src}
          alt={name}
          hidden={state !== 'shown'}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** The stored file's address, or none when the record names no file. */
export function providerPhotoSrc(file: string, url: (file: string) => string): string | undefined {
  return file === 'null' || file === '' ? undefined : url(file);
}
