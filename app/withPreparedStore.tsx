import { useEffect, useState, type ComponentType } from 'react';
import FirebaseService from '../services/FirebaseService';

/**
 * The root component drawn once the cloud's local store is open (on the web,
 * IndexedDB opens asynchronously), so that the first screen already reads the
 * stored data. Where nothing needs opening it draws at once.
 */
export function withPreparedStore<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  function PreparedRoot(props: P) {
    const [ready, setReady] = useState(() => FirebaseService.isPrepared());
    useEffect(() => {
      if (ready) return;
      let open = true;
      // prepare() never rejects: a store that cannot open leaves the backend on its fallback.
      void FirebaseService.prepare().then(() => {
        if (open) setReady(true);
      });
      return () => {
        open = false;
      };
    }, [ready]);
    return ready ? <Root {...props} /> : null;
  }
  return PreparedRoot;
}
