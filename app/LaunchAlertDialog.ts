// The launch's alert dialog, imported lazily from here: the dialog's own module is shared by many lazily
// loaded screens, and a module the first screen fetches lazily needs a chunk of its own.
export { default } from '../components/AlertDialog';
