import { readFileSync } from 'fs';
import { join } from 'path';

describe('web animation player core', () => {
  it("the copy served with the app is the installed player package's own file", () => {
    const root = join(__dirname, '..', '..');
    const served = readFileSync(join(root, 'public', 'vendor', 'dotlottie-player.wasm'));
    const installed = readFileSync(join(root, 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist', 'dotlottie-player.wasm'));
    expect(served.equals(installed)).toBe(true);
  });
});
