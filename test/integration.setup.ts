import { setLogLevel } from 'firebase/app';
// Loaded here so that its logger exists when the level is set below.
import 'firebase/database';

// The local cloud answers in milliseconds, but an account operation against the
// Auth emulator can take a second or two when many test files run at once.
jest.setTimeout(30000);

// Rules tests are denied on purpose; the SDK would print each refusal as a warning.
setLogLevel('error');
