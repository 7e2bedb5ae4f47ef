// A stand-in of expo-document-picker for the "native" Jest project: a test says what the user
// picks next (or that they cancel), and the picker records the options it was opened with.
export interface PickerAsset {
  uri: string;
  name: string;
  size?: number;
}

type PickerResult = { canceled: true; assets: null } | { canceled: false; assets: PickerAsset[] };

let next: PickerResult = { canceled: true, assets: null };
export const pickerOptions: unknown[] = [];

export function setNextDocument(asset: PickerAsset | null): void {
  next = asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null };
}

export async function getDocumentAsync(options?: unknown): Promise<PickerResult> {
  pickerOptions.push(options);
  const result = next;
  next = { canceled: true, assets: null };
  return result;
}
