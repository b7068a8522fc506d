import { useEffect, useState } from 'react';

/** A picture the member picked, drawn from the file itself before it is uploaded. */
export function PickedPicture({
  file,
  className,
  alt = '',
}: {
  file: File;
  className?: string;
  alt?: string;
}) {
  const [address, setAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(file);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return address ? <img src={address} alt={alt} className={className} /> : null;
}
