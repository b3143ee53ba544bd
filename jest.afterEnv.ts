// Screen waits end as soon as what they look for shows; the room is for a loaded machine.
// Only the settings module: loading the library's index here would hook its clean-up in early.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 5_000 });
// A test ends once the app's requests have landed (registered here, before any test file's
// clean-up), and a green run prints nothing: an unexpected console.error or warn fails its test.
afterEach(() => require('./src/testing/requestsLanded').requestsLanded());
require('./src/testing/consoleGuard').failOnUnexpectedConsole();
