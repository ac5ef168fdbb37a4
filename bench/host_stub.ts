// The host stand-in that benchmarks opening the module as the top page load before it
// (`addInitScript({ path: HOST_STAND_IN })`): the same plain script the browser tests use.
export { HOST_STAND_IN } from '../e2e/harness';
