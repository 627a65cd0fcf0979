import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterImage, Role } from '../../extensions';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { readNotifier, refDio, refPrimaryUrl, resetStore, setValue } from '../../registry';
import { DioException, DioExceptionType } from '../../services/http';
import { BuildContextNotifier } from '../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../services/theme/ThemeColor';
import {
  NO_ACCESS_MESSAGE,
  Permission,
  PermissionResponse,
  refPermissions,
  refUserModel,
  User,
  Project,
  refSelectedProject,
} from '../../session';
import { GalleryHouse, refHouseGallery } from './GalleryHouse';
import { WdShowGalleryHouse } from './WdShowGalleryHouse';

const photos = [
  { id: 1, imagePath: 'uploads/p/front.png', title: 'الواجهة', active: true },
  { id: 2, imagePath: 'uploads/p/garden.png', title: 'الحديقة', active: false },
  { id: 3, imagePath: 'uploads/p/roof.png', title: 'السطح', active: true },
];
const page = (data: unknown[]) => ({
  data,
  pagesCount: 1,
  currentPage: 1,
  totalCount: data.length,
  isLast: true,
});

let answer: () => Promise<{ data: unknown }>;
let putAnswer: () => Promise<{ data: unknown }>;
let dio: { get: ReturnType<typeof vi.fn>; put: ReturnType<typeof vi.fn> };
let shown: string[];

function refused(status: number): DioException {
  return new DioException({
    type: DioExceptionType.badResponse,
    message: `status ${status}`,
    response: { status, statusMessage: '', data: { message: 'مرفوض' } },
  });
}

function signIn(role: Role, projectId: number | null = 1, grant?: boolean) {
  readNotifier(refUserModel).state = new User({ id: 4, role, token: 'tok', isLogged: true });
  setValue(refSelectedProject, new Project({ id: projectId }));
  if (grant !== undefined) {
    readNotifier(refPermissions).state = new Permission({
      uploadHouseImage: new PermissionResponse(4, 2, 'رفع صورة المنزل', grant),
    });
  }
}

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  shown = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(async (text: string) => {
    shown.push(text);
  });
  answer = async () => ({ data: page(photos) });
  putAnswer = async () => ({ data: {} });
  dio = {
    get: vi.fn((..._args: unknown[]) => answer()),
    put: vi.fn((..._args: unknown[]) => putAnswer()),
  };
  setValue(refDio, dio as unknown as AxiosInstance);
  setValue(refPrimaryUrl, 'https://panel.example/');
});

function open() {
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <WdShowGalleryHouse />} />
    </ThemeProvider>,
  );
}

const cards = () => screen.queryAllByTestId('gallery-card');

describe('the house gallery', () => {
  it("asks for the selected project's photos with the bearer, and shows them all", async () => {
    signIn(Role.manager);
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [url, config] = dio.get.mock.calls[0] as [string, { params: unknown; headers: unknown }];
    expect(url).toBe('https://panel.example/api/HouseImage/GetAll');
    expect(config.params).toEqual([
      ['projectId', 1],
      ['active', null],
    ]);
    expect(config.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(screen.getByRole('button', { name: 'الكل' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('filters by the chips without asking again, and shows the empty view when none is left', async () => {
    const user = userEvent.setup();
    signIn(Role.manager);
    answer = async () => ({ data: page(photos.filter((photo) => photo.active)) });
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'ليس مفعلة' }));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'الكل' }));
    expect(cards()).toHaveLength(2);
    expect(dio.get).toHaveBeenCalledOnce();
  });

  it('shows the empty view, without a refresh button, for a project without photos', async () => {
    signIn(Role.admin);
    answer = async () => ({ data: page([]) });
    open();
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
  });

  it('empties itself when it opens, so a failed load never shows photos seen before', async () => {
    signIn(Role.manager);
    const gallery = readNotifier(refHouseGallery);
    gallery.allImages = [new GalleryHouse(9, 'uploads/old.png', 'قديمة', true)];
    gallery.state = gallery.allImages;
    answer = async () => {
      throw refused(500);
    };
    open();
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(screen.queryByText('قديمة')).toBeNull();
    expect(gallery.allImages).toEqual([]);
    expect(screen.getByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
  });

  it('asks nothing while no project is selected', async () => {
    signIn(Role.manager, null);
    open();
    expect(await screen.findByText('لا توجد بيانات حتى الان')).toBeInTheDocument();
    expect(dio.get).not.toHaveBeenCalled();
  });

  it('says so, and keeps what it showed, when an answer cannot be read', async () => {
    signIn(Role.manager);
    answer = async () => ({ data: page([{ id: 1, imagePath: 'x', title: 'بلا حالة' }]) });
    open();
    await waitFor(() => expect(shown).toEqual(['تعذر قراءة صور المنازل من الخادم']));
    expect(cards()).toHaveLength(0);
  });
});

describe('switching a photo on or off', () => {
  it.each([
    ['a house owner', Role.user, undefined, NO_ACCESS_MESSAGE],
    ['an engineer without the upload grant', Role.engineer, undefined, NO_ACCESS_MESSAGE],
    ['an engineer whose grant is withdrawn', Role.engineer, false, 'رفع صورة المنزل'],
  ])('is refused to %s, and nothing is sent', async (_what, role, grant, message) => {
    const user = userEvent.setup();
    signIn(role, 1, grant);
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(within(cards()[1]).getByRole('checkbox'));
    expect(shown).toEqual([message]);
    expect(dio.put).not.toHaveBeenCalled();
    expect(within(cards()[1]).getByRole('checkbox')).not.toBeChecked();
  });

  it('is sent by an engineer holding the grant, and the filters then sort the photo by its new state', async () => {
    const user = userEvent.setup();
    signIn(Role.engineer, 1, true);
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(within(cards()[1]).getByRole('checkbox'));
    await waitFor(() => expect(within(cards()[1]).getByRole('checkbox')).toBeChecked());
    expect(dio.put).toHaveBeenCalledWith(
      'https://panel.example/api/HouseImage/Update/2',
      { id: 2, imagePath: 'uploads/p/garden.png', title: 'الحديقة', active: true },
      { headers: { Authorization: 'Bearer tok' } },
    );
    expect(within(cards()[1]).getByText('مفعلة')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'مفعلة' }));
    expect(cards()).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: 'ليس مفعلة' }));
    expect(cards()).toHaveLength(0);
  });

  it('leaves the check box, the frame and the words as they were when the server refuses', async () => {
    const user = userEvent.setup();
    signIn(Role.manager);
    putAnswer = async () => {
      throw refused(403);
    };
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(within(cards()[0]).getByRole('checkbox'));
    await waitFor(() => expect(shown).toHaveLength(1));
    const card = cards()[0];
    expect(within(card).getByRole('checkbox')).toBeChecked();
    expect(card).toHaveAttribute('data-active', 'true');
    expect(within(card).getByText('مفعلة')).toBeInTheDocument();
  });
});

describe('replacing a photo', () => {
  it('is refused to a house owner before anything opens', async () => {
    signIn(Role.user);
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    act(() => {
      within(cards()[0])
        .getByRole('button', { name: /عرض الصورة/ })
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    });
    expect(shown).toEqual([NO_ACCESS_MESSAGE]);
    expect(screen.queryByText('اضغط لاختيار الصورة')).toBeNull();
  });

  it('opens the picture chooser with a title field for staff', async () => {
    signIn(Role.admin);
    open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    act(() => {
      within(cards()[0])
        .getByRole('button', { name: /عرض الصورة/ })
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    });
    expect(await screen.findByText('اضغط لاختيار الصورة', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByLabelText('عنوان الصورة')).toBeInTheDocument();
  });
});

describe('the gallery notifier', () => {
  it('puts an accepted change into both lists', async () => {
    signIn(Role.manager);
    const gallery = readNotifier(refHouseGallery);
    gallery.initRefs();
    await gallery.fetch();
    gallery.filterEnum(FilterImage.active);
    const changed = gallery.allImages[0].copyWith({ title: 'جديد', imagePath: 'uploads/p/new.png' });
    expect(await gallery.update(changed)).toBe(true);
    expect(gallery.state[0].title).toBe('جديد');
    expect(gallery.allImages[0].imagePath).toBe('uploads/p/new.png');
  });
});
