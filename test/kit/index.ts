// The shared test kit: stores, a scripted wire and timer helpers. See each file's header.
export * from './storage';
export * from './transport';
export * from './timers';
export * from './console';
