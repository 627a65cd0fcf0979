import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

/**
 * Puts Node's own FormData, Blob, File and Uint8Array in place of jsdom's for a test file that
 * talks to the stand-in server in the same process: Node's fetch and the server's token
 * signing do not take jsdom's. Returns the function that puts jsdom's back.
 */
export async function useNodeWebGlobals(): Promise<() => void> {
  const jsdomGlobals = { FormData, Blob, File, Uint8Array };
  const nodeUint8Array = Object.getPrototypeOf(new TextEncoder().encode(''))
    .constructor as Uint8ArrayConstructor;
  const nodeForm = await new Response(new URLSearchParams('a=b')).formData();
  Object.assign(globalThis, {
    Uint8Array: nodeUint8Array,
    Blob: NodeBlob,
    File: NodeFile,
    FormData: nodeForm.constructor,
  });
  return () => {
    Object.assign(globalThis, jsdomGlobals);
  };
}
