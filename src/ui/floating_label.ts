/**
 * Whether a field's floating label stays where it is through a change of the text: raised by the
 * text before the change and after it, with no failed check (whose label wiggles).
 */
export function labelStaysRaised(text: string, textBefore: string, failed: boolean): boolean {
  return text !== '' && textBefore !== '' && !failed;
}
