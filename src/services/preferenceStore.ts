// Placeholder shape agreed between the shell and the look work; the look work fills it in
// (string lists in the preferences, the access code in the protected storage).
export async function getSubDatabaseList(key: string, options: { isString: true }): Promise<string>;
export async function getSubDatabaseList(
  key: string,
  options?: { isString?: false },
): Promise<Record<number, string> | null>;
export async function getSubDatabaseList(
  _key: string,
  options?: { isString?: boolean },
): Promise<string | Record<number, string> | null> {
  return options?.isString ? '' : null;
}

export async function setSubDatabaseList(_key: string, _list: readonly unknown[]): Promise<void> {}

export async function delSubDatabaseList(_key: string): Promise<void> {}
