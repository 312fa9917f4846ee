// The local cloud answers in milliseconds, but an account operation against the
// Auth emulator can take a second or two when many test files run at once.
jest.setTimeout(30000);
