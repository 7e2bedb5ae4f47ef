// The pages pushed over the list. Android (and Jest) bundle them with the rest: the whole bundle
// is on the device.
export * from './pages';
