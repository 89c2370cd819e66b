// The cloud API's client as the first screens' code fetches it lazily: its own module is also used by
// lazily loaded screens, and a module the first screens fetch lazily needs a chunk of its own.
export * from './cloudApi';
