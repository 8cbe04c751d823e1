import { resetToasts } from '../services/toast';

// Run around every test of the app's suites.
//
// The toast queue is the app's one, shared by the tests of a file, and its
// timer outlives a rendered tree: each test starts with no toast shown or
// waiting, as the app does when it starts, and none is left to fire into the
// environment that Jest tears down after the file.
beforeEach(() => resetToasts());
afterAll(() => resetToasts());
