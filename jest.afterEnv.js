// Screen tests wait on the embedded backend's asynchronous answers; on a busy
// machine those can take longer than the library's one-second default.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
