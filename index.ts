import { registerRootComponent } from 'expo';
import { withPreparedStore } from './app/withPreparedStore';

// The kit's test page is built only into the browser tests' own export
// (EXPO_PUBLIC_KIT_GALLERY=1); the constant condition drops it from the app's build.
if (process.env.EXPO_PUBLIC_KIT_GALLERY === '1') {
  registerRootComponent(require('./components/kitGallery/KitGallery').KitGallery);
} else {
  // The local store (IndexedDB on the web) is open before the first screen reads anything.
  registerRootComponent(withPreparedStore(require('./app/AppRoot').default));
}
