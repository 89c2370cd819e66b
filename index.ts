import { registerRootComponent } from 'expo';

// The kit's test page is built only into the browser tests' own export
// (EXPO_PUBLIC_KIT_GALLERY=1); the constant condition drops it from the app's build.
if (process.env.EXPO_PUBLIC_KIT_GALLERY === '1') {
  registerRootComponent(require('./components/kitGallery/KitGallery').KitGallery);
} else {
  registerRootComponent(require('./app/AppRoot').default);
}
