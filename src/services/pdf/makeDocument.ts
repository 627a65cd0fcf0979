import { FlashBarType, showMsg } from '../messages';

/** Said when a document cannot be made: its code, the PDF writer, a font or its data did not arrive. */
export const DOCUMENT_FAILED = 'تعذر انشاء المستند، يرجى المحاولة مرة اخرى';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Makes a document on demand and hands it on (`make` fetches the document's code and prints it).
 * True once handed on; a failure anywhere on the way is said to the user and never reaches the
 * caller, so a print button started without waiting leaves nothing unhandled. `make` answering
 * false (it has told the user why itself) is passed on.
 */
export async function makeDocument(what: string, make: () => Promise<boolean | void>): Promise<boolean> {
  try {
    return (await make()) !== false;
  } catch (error) {
    console.warn(`the ${what} could not be made: ${describe(error)}`);
    void showMsg(DOCUMENT_FAILED, FlashBarType.error);
    return false;
  }
}
