// The build's own tables: configuration, dining settings, built-in forms and
// the client form targets. Per-deployment values come from the build settings.

/** The build configuration read through `AppConfig.get`. */
export const BUILD_CONFIGURATION: Record<string, unknown> = {};

/** The dining screens' settings read through `AppConfig.food`. */
export const DINING_SETTINGS: Record<string, unknown> = {};

/** The forms built into the build, read through `AppConfig.dynamicForm`. */
export const BUILT_IN_FORMS: Record<string, unknown> = {};

/** The client college's Google Form targets. */
export const CLIENT_FORM_TARGETS: Record<string, unknown> = {};
