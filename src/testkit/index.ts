// The kit for component tests: a recording stand-in for the transport, a small navigation stack,
// timer and toast helpers, and the sign-in state.
export * from './fakeServer';
export * from './helpers';
export * from './signIn';
export * from './stack';
