// Node and the tests: no app runs around the code to start afresh.
export function reloadApp(): void {}
