import { type ImgHTMLAttributes, type ReactNode, useState } from 'react';
import { crashHooks } from '../services/crash-hooks';

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  readonly src: string;
  /** Shown in place of the image when it cannot be loaded. */
  readonly errorView?: ReactNode;
  readonly onFailed?: () => void;
};

/** A downloaded image that reports its own load failure, as the browser gives no error for it. */
export function NetworkImage({ src, errorView = null, alt = '', onFailed, ...rest }: Props) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  if (failedSrc === src) return <>{errorView}</>;
  return (
    <img
      {...rest}
      alt={alt}
      src={src}
      onError={() => {
        crashHooks.reportImageFailure(src);
        setFailedSrc(src);
        onFailed?.();
      }}
    />
  );
}
