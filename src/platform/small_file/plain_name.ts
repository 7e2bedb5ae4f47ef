/** The name itself, once it is a plain file name: never a path that could reach another folder. */
export function plainName(name: string): string {
  if (!/^[\w.-]+$/.test(name) || /^\.+$/.test(name)) throw new Error(`not a plain file name: ${name}`);
  return name;
}
