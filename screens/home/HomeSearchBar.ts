// The home screen's search bar, imported lazily from here: the search bar's own module is shared by
// several lazily loaded screens, and a module the first screen fetches lazily needs a chunk of its own.
export { default } from '../../components/SearchBar';
