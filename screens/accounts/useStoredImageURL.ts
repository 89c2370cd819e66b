import { useEffect, useState } from 'react';
import FirebaseService from '../../services/FirebaseService';
import { webPageAddress } from '../../components/safeAddress';

/** What the screen knows of one of the app's stored design images. */
export interface StoredImage {
  /** The download address, null until known or when there is none. */
  url: string | null;
  /** True once the lookup has failed (no such file, or no app to ask about). */
  notFound: boolean;
}

/** Looks up the download address of one of the current app's design images ("logo.png") once per mount. */
export function useStoredImageURL(name: string): StoredImage {
  const [image, setImage] = useState<StoredImage>({ url: null, notFound: false });
  useEffect(() => {
    let mounted = true;
    Promise.resolve()
      .then(() => FirebaseService.getImageURLAsync(name))
      .then((address) => {
        // Only web addresses are drawn; anything else counts as missing.
        const url = webPageAddress(address) ?? (address.startsWith('data:image/') ? address : null);
        if (mounted) setImage(url ? { url, notFound: false } : { url: null, notFound: true });
      })
      .catch(() => {
        if (mounted) setImage({ url: null, notFound: true });
      });
    return () => {
      mounted = false;
    };
  }, [name]);
  return image;
}
