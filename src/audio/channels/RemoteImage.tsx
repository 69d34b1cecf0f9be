import { useState, type ReactNode } from 'react';

interface RemoteImageProps {
  /** An address from the plugin or the saved list; loaded as a picture only. */
  src: string | undefined;
  alt: string;
  className?: string;
  /** Shown when there is no address or the picture fails to load. */
  fallback: ReactNode;
}

/** A picture from outside the app that gives way to its fallback when it cannot be loaded. */
export function RemoteImage({ src, alt, className, fallback }: RemoteImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || failedSrc === src) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailedSrc(src)}
    />
  );
}
