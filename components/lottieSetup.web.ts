import { setWasmUrl } from '@lottiefiles/dotlottie-react';

/**
 * The web player's WebAssembly core is served with the app (public/vendor, a copy
 * of the pinned package's file) instead of being downloaded from a package CDN at run time.
 */
export const LOTTIE_WASM_PATH = '/vendor/dotlottie-player.wasm';

let done = false;
export function setUpLottiePlayer(): void {
  if (done) return;
  done = true;
  setWasmUrl(LOTTIE_WASM_PATH);
}
