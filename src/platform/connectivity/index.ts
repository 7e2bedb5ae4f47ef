// Node and the tests: no network to ask, so the answer is whatever was set last (Wi-Fi at first).
import type { ConnectionKind } from './types';

let answer: ConnectionKind | Error = 'wifi';

/** Sets what the next checks answer; an Error makes them fail with it. */
export function setConnectivity(next: ConnectionKind | Error): void {
  answer = next;
}

export async function checkConnectivity(): Promise<ConnectionKind> {
  if (answer instanceof Error) throw answer;
  return answer;
}
