// Android and Jest: the benchmarks drive only the web build, so their measuring hooks do nothing here.

/** Called once per render of a subject card (counted on the web for `npm run bench`). */
export function cardRendered(): void {}
