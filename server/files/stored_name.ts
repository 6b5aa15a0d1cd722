/** The names this service gives stored bytes (random base64url); no other name is read, written or removed. */
const STORED_NAME = /^[A-Za-z0-9_-]{1,128}$/;

export const isStoredName = (name: string): boolean => STORED_NAME.test(name);

/** Refuses a name the service would never have given, so no name can reach outside the store. */
export function checkedName(name: string): string {
  if (!isStoredName(name)) throw new Error(`not a stored file's name: ${JSON.stringify(name.slice(0, 40))}`);
  return name;
}
