import { registerRootComponent } from 'expo';
import { withPreparedStore } from './app/withPreparedStore';
import FirebaseService from './services/FirebaseService';
import { installSharedChunkLoader } from './services/platform/sharedChunk';

// Before the first chunk is fetched: chunks that use the web export's shared chunk fetch it with them.
installSharedChunkLoader();

// The kit's test page is built only into the browser tests' own export
// (EXPO_PUBLIC_KIT_GALLERY=1); the constant condition drops it from the app's build.
if (process.env.EXPO_PUBLIC_KIT_GALLERY === '1') {
  registerRootComponent(require('./components/kitGallery/KitGallery').KitGallery);
} else {
  // The local store (IndexedDB on the web) starts opening before the app's screens are evaluated; the first screen
  // is drawn once the store is open.
  void FirebaseService.prepare();
  registerRootComponent(withPreparedStore(require('./app/AppRoot').default));
}
