/*
 * Reads a picked file and shows it through an object URL, starting over when the `file` prop
 * changes. It draws nothing while the bytes are being read.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { PickedFile } from '../../../models/picked_file';

// Draws a picked picture from its bytes; `fallback` when they cannot be read or drawn.

export function PickedImage({
  file,
  className,
  fallback,
}: {
  file: PickedFile;
  className?: string;
  fallback: ReactNode;
}) {
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setFailed(false);
    setUrl(null);
    file.readBytes().then(
      (bytes) => {
        // A late read of an earlier file must not replace the newer picture, nor create a URL
        // after the cleanup that would have released it.
        if (!live) return;
        made = URL.createObjectURL(bytes);
        setUrl(made);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
      // An object URL keeps its bytes in memory until it is revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);

  if (failed) return <>{fallback}</>;
  if (!url) return null;
  return <img className={className} src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
}
