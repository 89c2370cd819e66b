import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import namesPlugin from 'colord/plugins/names';

// The whole colord library for the screens that need more of it than the first screens
// (services/colorReading), with the plugins every colour of the app may need: CSS colour names
// ("white", "gray") and contrast.
extend([a11yPlugin, namesPlugin]);

export { colord };
