// Between tests, app modules' run-long state starts again (see src/data/device/testSeam.ts).
export { resetModuleState } from '../src/data/device/testSeam';
