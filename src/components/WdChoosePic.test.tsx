import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app.js';
import { signToken } from '../../server/auth.js';
import { NavigationHost, refPageStack, resetHistoryGuard } from '../navigation';
import { overrideCamera, type ImageSource, type PickedImage } from '../platform/camera';
import {
  Notifier,
  notifierProvider,
  read,
  readNotifier,
  refBuildContext,
  refPrimaryUrl,
  resetStore,
  setValue,
} from '../registry';
import { FlashBarType, ScaffoldKey } from '../services/messages';
import { ThemeColor } from '../services/theme/ThemeColor';
import { dialogExtension } from './DialogExtension';
import {
  connectUploadSession,
  uploadedMessage,
  uploadFailedMessage,
  WdChoosePic,
  type UploadSession,
} from './WdChoosePic';

// The stand-in server and the client's fetch are Node's, and jsdom's own FormData, Blob and
// Uint8Array do not cross over to them; the component builds its form from whatever the
// globals are, as it does in a browser.
const jsdomGlobals = { FormData, Blob, File, Uint8Array };
function useNodeWebGlobals(): void {
  const nodeUint8Array = Object.getPrototypeOf(new TextEncoder().encode(''))
    .constructor as Uint8ArrayConstructor;
  Object.assign(globalThis, { Uint8Array: nodeUint8Array, Blob: NodeBlob, File: NodeFile });
}

class SessionNotifier extends Notifier<UploadSession> {
  constructor() {
    super({ token: '', projectId: -1 });
  }
}
const refSession = notifierProvider('refSession', () => new SessionNotifier());

let server: RunningServer;
let token: string;
let disconnect: () => void;

beforeAll(async () => {
  useNodeWebGlobals();
  // Node's FormData, taken from one it makes itself.
  const nodeForm = await new Response(new URLSearchParams('a=b')).formData();
  Object.assign(globalThis, { FormData: nodeForm.constructor });
  server = await startServer({ port: 0 });
  token = await signToken(server.state.users[0], server.settings.jwtSecret);
  disconnect = connectUploadSession(refSession);
});

afterAll(async () => {
  disconnect();
  await server.close();
  Object.assign(globalThis, jsdomGlobals);
});

interface ShownMessage {
  text: string;
  type: FlashBarType;
  close: () => void;
}
let shown: ShownMessage[];
let picks: (PickedImage | null)[];
let pickedFrom: ImageSource[];

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  server.reset();
  setValue(refPrimaryUrl, server.primaryUrl);
  readNotifier(refSession).state = { token, projectId: 7 };
  // A frame that keeps each message open until the test closes it, as a bar does for 2 seconds.
  shown = [];
  const key = new ScaffoldKey();
  key.attach({ showFlash: (text, type) => new Promise<void>((close) => shown.push({ text, type, close })) });
  readNotifier(refBuildContext).state = key;
  picks = [];
  pickedFrom = [];
  overrideCamera({
    pickImage: async (source) => {
      pickedFrom.push(source);
      return picks.shift() ?? null;
    },
  });
});

afterEach(() => overrideCamera(null));

/** The file store takes pictures only, told by their first bytes: every test picture starts so. */
const PICTURE_START = 'GIF89a';

function picture(
  name: string,
  bytes: string,
  readable = true,
): PickedImage & { release: ReturnType<typeof vi.fn<() => void>> } {
  return {
    name,
    previewUrl: `blob:${name}`,
    read: async () => {
      if (!readable) throw new DOMException('the file is gone', 'NotReadableError');
      return new Blob([PICTURE_START + bytes]);
    },
    release: vi.fn<() => void>(),
  };
}

function openHostSheet(props: {
  showTitle?: boolean;
  onUploaded?: (path: string, title: string) => Promise<void> | void;
}) {
  const onUploaded = vi.fn(props.onUploaded ?? (() => undefined));
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <main>الصفحة</main>} />
    </ThemeProvider>,
  );
  act(() => {
    void dialogExtension.useModalBottomSheetEmpty(
      <WdChoosePic
        showTitle={props.showTitle ?? false}
        subDirectoryName="userProfileImage"
        onUploaded={onUploaded}
      />,
    );
  });
  return onUploaded;
}

async function choosePicture(
  user: ReturnType<typeof userEvent.setup>,
  image: PickedImage | null,
  from: 'معرض الصور' | 'الكاميرا' = 'معرض الصور',
) {
  picks.push(image);
  await user.click(screen.getByRole('button', { name: 'اختيار الصورة' }));
  await user.click(await screen.findByRole('button', { name: from }));
}

function uploads() {
  return server.log.find('POST', '/api/File/Upload');
}

describe('WdChoosePic choosing a picture', () => {
  it('asks to be tapped until a picture is chosen, then shows it', async () => {
    const user = userEvent.setup();
    openHostSheet({});
    expect(screen.getByText('اضغط لاختيار الصورة')).toBeInTheDocument();
    await choosePicture(user, picture('face.png', 'png'));
    expect(await screen.findByRole('img', { name: 'الصورة المختارة' })).toHaveAttribute(
      'src',
      'blob:face.png',
    );
    expect(screen.queryByText('اضغط لاختيار الصورة')).not.toBeInTheDocument();
    expect(pickedFrom).toEqual(['gallery']);
    // The options sheet closed; the host's sheet is still open.
    expect(read(refPageStack)).toHaveLength(1);
  });

  it('opens the camera from its row of the options', async () => {
    const user = userEvent.setup();
    openHostSheet({});
    await choosePicture(user, picture('shot.jpg', 'jpg'), 'الكاميرا');
    expect(pickedFrom).toEqual(['camera']);
    expect(await screen.findByRole('img', { name: 'الصورة المختارة' })).toHaveAttribute(
      'src',
      'blob:shot.jpg',
    );
  });

  it('keeps the earlier choice when the picker is cancelled, and lets go of a replaced one', async () => {
    const user = userEvent.setup();
    openHostSheet({});
    const first = picture('first.png', '1');
    await choosePicture(user, first);
    await choosePicture(user, null);
    expect(screen.getByRole('img', { name: 'الصورة المختارة' })).toHaveAttribute('src', 'blob:first.png');
    await choosePicture(user, picture('second.png', '2'));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'الصورة المختارة' })).toHaveAttribute('src', 'blob:second.png'),
    );
    expect(first.release).toHaveBeenCalled();
  });

  it('does nothing when "رفع الصورة" is pressed before a picture is chosen', async () => {
    const user = userEvent.setup();
    const onUploaded = openHostSheet({});
    await user.click(screen.getByRole('button', { name: 'رفع الصورة' }));
    expect(read(refPageStack)).toHaveLength(1);
    expect(uploads()).toHaveLength(0);
    expect(shown).toEqual([]);
    expect(onUploaded).not.toHaveBeenCalled();
  });
});

describe('WdChoosePic uploading', () => {
  it('closes its sheet at once, sends the folders then the file, and hands on the stored path while the message is up', async () => {
    const user = userEvent.setup();
    const onUploaded = openHostSheet({});
    await choosePicture(user, picture('face.png', 'picture-bytes'));
    await user.click(screen.getByRole('button', { name: 'رفع الصورة' }));
    expect(read(refPageStack)).toHaveLength(0);

    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ text: uploadedMessage, type: FlashBarType.success });
    // The bar is still up (the test has not closed it): the host has the path already.
    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));

    const [request] = uploads();
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    const names = [...request.rawBody.matchAll(/Content-Disposition: form-data; name="([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(names).toEqual(['directoryName', 'subDirectoryName', 'files']);
    expect(request.rawBody).toMatch(/name="directoryName"\r\n\r\n7\r\n/);
    expect(request.rawBody).toMatch(/name="subDirectoryName"\r\n\r\nuserProfileImage\r\n/);
    expect(request.rawBody).toMatch(
      /name="files"; filename="face\.png"\r\nContent-Type: application\/octet-stream\r\n\r\nGIF89apicture-bytes\r\n/,
    );

    const [path, title] = onUploaded.mock.calls[0];
    expect(path).toMatch(/^uploads\/7\/userProfileImage\/.+-face\.png$/);
    expect(title).toBe('');
    const stored = await fetch(`${server.primaryUrl}/${path}`);
    expect(await stored.text()).toBe(`${PICTURE_START}picture-bytes`);
  });

  it.each([
    ['a typed title', 'واجهة الدار', 'واجهة الدار'],
    ['an empty title', '', ''],
  ])('hands on %s with the path', async (_name, typed, expected) => {
    const user = userEvent.setup();
    const onUploaded = openHostSheet({ showTitle: true });
    await choosePicture(user, picture('front.png', 'x'));
    if (typed !== '') await user.type(screen.getByLabelText('عنوان الصورة'), typed);
    await user.click(screen.getByRole('button', { name: 'رفع الصورة' }));
    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));
    expect(shown).toHaveLength(1);
    expect(onUploaded.mock.calls[0][1]).toBe(expected);
  });

  it('sends "-1" as the folder of a user without a project', async () => {
    readNotifier(refSession).state = { token, projectId: -1 };
    const user = userEvent.setup();
    openHostSheet({});
    await choosePicture(user, picture('face.png', 'x'));
    await user.click(screen.getByRole('button', { name: 'رفع الصورة' }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(uploads()[0].rawBody).toMatch(/name="directoryName"\r\n\r\n-1\r\n/);
  });

  it.each([
    ['an empty list', []],
    ['a list whose first element is null', [null]],
    ['an object instead of a list', { path: 'uploads/x.png' }],
  ])('shows the upload failure when the store answers %s, and hands on nothing', async (_name, body) => {
    server.failures.add({ method: 'POST', path: '/api/File/Upload', status: 200, body });
    const user = userEvent.setup();
    const onUploaded = openHostSheet({});
    await choosePicture(user, picture('face.png', 'x'));
    await user.click(screen.getByRole('button', { name: 'رفع الصورة' }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ text: uploadFailedMessage, type: FlashBarType.error });
    await act(async () => shown[0].close());
    expect(onUploaded).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP failure', { status: 500 }, 'حدث خطأ في قاعدة البيانات'],
    ['a refused token', { status: 401 }, 'لا تمتلك صلاحية الوصول الى الخادم'],
    ['a dropped connection', { drop: true }, 'تحقق في الاتصال بالانترنت'],
  ])('after %s closes the sheet and shows the friendly warning', async (_name, rule, message) => {
    server.failures.add({ method: 'POST', path: '/api/File/Upload', ...rule });
    const user = userEvent.setup();
    const onUploaded = openHostSheet({});
    await choosePicture(user, picture('face.png', 'x'));
    await user.click(screen.getByRole('button', { name: 'رفع الصورة' }));
    expect(read(refPageStack)).toHaveLength(0);
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ text: message, type: FlashBarType.warning });
    await act(async () => shown[0].close());
    expect(onUploaded).not.toHaveBeenCalled();
  });

  it('shows the upload failure for a picked file that cannot be read, and sends nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const user = userEvent.setup();
    const onUploaded = openHostSheet({});
    await choosePicture(user, picture('gone.png', 'x', false));
    await user.click(screen.getByRole('button', { name: 'رفع الصورة' }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ text: uploadFailedMessage, type: FlashBarType.error });
    expect(uploads()).toHaveLength(0);
    expect(onUploaded).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('the picture could not be uploaded', 'NotReadableError');
  });

  it('forgets the chosen picture after a transport failure while its sheet is still shown', async () => {
    server.failures.add({ method: 'POST', path: '/api/File/Upload', status: 503 });
    const user = userEvent.setup();
    const onUploaded = vi.fn();
    render(
      <ThemeProvider theme={ThemeColor.lightTheme}>
        <WdChoosePic showTitle={false} subDirectoryName="houseMapImage" onUploaded={onUploaded} />
        <NavigationHost root={() => null} />
      </ThemeProvider>,
    );
    await choosePicture(user, picture('map.png', 'x'));
    await screen.findByRole('img', { name: 'الصورة المختارة' });
    await user.click(screen.getByRole('button', { name: 'رفع الصورة' }));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0].text).toBe('تجري الان اعمال صيانه للخادم');
    expect(screen.getByText('اضغط لاختيار الصورة')).toBeInTheDocument();
  });
});
