// The home screen as the web launch imports it: a module of its own, so the home screen's code gets a chunk
// that scripts/selfContainChunks.js can make whole (other chunks import the screen too, which otherwise puts it
// into the shared chunk with no chunk of its own).
export { default } from '../screens/home/HomeScreen';
