/** The product's primary colour: the default of a build and of a new app. */
export const DEFAULT_PRIMARY_COLOR = '#5b59d6';
