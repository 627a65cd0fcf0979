// Placeholder shape agreed between the shell and the look work; the shell work fills it in.
export enum FlashBarType {
  success = 'success',
  error = 'error',
  info = 'info',
  warning = 'warning',
}

export async function showMsg(text: string, type: FlashBarType = FlashBarType.warning): Promise<void> {
  console.debug(type, text);
}
