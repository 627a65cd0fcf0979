import { ThemeProvider } from '@mui/material';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../components';
import { Role } from '../../extensions';
import { NavigationHost, resetHistoryGuard } from '../../navigation';
import { overrideGeolocation, type GeolocationAdapter } from '../../platform/geolocation';
import { overrideMapLauncher } from '../../platform/mapLauncher';
import { read, readNotifier, refDio, refPrimaryUrl, resetStore, setValue, useWatch } from '../../registry';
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
import { HouseCard } from './HouseCard';
import { NO_LOCATION_MESSAGE, NO_MAP_IMAGE_MESSAGE, POSITION_FAILED_MESSAGE } from './houseCardTexts';
import { Houses, refHouses } from './Houses';
import { SingleHouse } from './SingleHouse';

let shown: string[];
let dio: { put: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
let putAnswer: () => Promise<{ data: unknown }>;
let onSync: ReturnType<typeof vi.fn<() => Promise<void>>>;
const controllers = () => ({
  controllerSellPrice: new TextEditingController(),
  controllerPurchasePrice: new TextEditingController(),
  controllerNote: new TextEditingController(),
});

function signIn(role: Role, grants: Partial<Record<'setHouseLocation' | 'houseMapImage', boolean>> = {}) {
  readNotifier(refUserModel).state = new User({ id: 2, role, token: 'tok', isLogged: true });
  setValue(refSelectedProject, new Project({ id: 1, name: 'مشروع' }));
  const grant = (id: number, active?: boolean) =>
    active === undefined ? null : new PermissionResponse(id, 1, '', active);
  readNotifier(refPermissions).state = new Permission({
    setHouseLocation: grant(8, grants.setHouseLocation),
    houseMapImage: grant(9, grants.houseMapImage),
  });
}

/** The first listed house, redrawn whenever the list changes, as the houses page does. */
function ListedCard({ shared }: { shared: ReturnType<typeof controllers> }) {
  const houses = useWatch(refHouses);
  return (
    <ul>
      <HouseCard house={houses.listHouses[0]} onSync={onSync} {...shared} />
    </ul>
  );
}

function show(house: SingleHouse, shared = controllers()) {
  setValue(refHouses, new Houses({ listHouses: [house], timedOut: false }));
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <ListedCard shared={shared} />} />
    </ThemeProvider>,
  );
  return shared;
}

const house = (fields: ConstructorParameters<typeof SingleHouse>[0] = {}) =>
  new SingleHouse({
    id: 3,
    dar: '14',
    block: 'A',
    fea: 'B',
    area: '250',
    housePrice: '150000000',
    project: new Project({ id: 1, name: 'مشروع النخيل' }),
    ...(fields as object),
  });

function geolocationAnswering(position: GeolocationAdapter['getCurrentPosition']): GeolocationAdapter {
  return {
    requestPermission: async () => 'granted',
    checkPermission: async () => 'granted',
    getCurrentPosition: position,
  };
}

beforeEach(() => {
  resetStore();
  resetHistoryGuard();
  shown = [];
  vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockImplementation(async (text: string) => {
    shown.push(text);
  });
  putAnswer = async () => ({ data: {} });
  dio = {
    put: vi.fn((..._args: unknown[]) => putAnswer()),
    post: vi.fn(async () => ({ data: {} })),
    get: vi.fn(async () => ({ data: {} })),
  };
  setValue(refDio, dio as unknown as AxiosInstance);
  setValue(refPrimaryUrl, 'https://panel.example/');
  onSync = vi.fn(async () => undefined);
});

afterEach(() => {
  overrideGeolocation(null);
  overrideMapLauncher(null);
});

const button = (name: string) => screen.getByRole('button', { name });

describe('the house card', () => {
  it('shows the values, the owner and the price in the house project currency', () => {
    signIn(Role.user);
    show(house({ ownerHouse: 'كريم', project: new Project({ id: 10, name: 'مشروع الدولار' }) }));
    const card = screen.getByTestId('house-card');
    expect(card).toHaveTextContent('250 م');
    expect(screen.getByTestId('house-owner')).toHaveTextContent('كريم');
    expect(card).toHaveTextContent('150,000,000 دولار');
    expect(card).toHaveTextContent('مشروع الدولار');
  });

  it('shows no owner box and no project line without them', () => {
    signIn(Role.user);
    show(house({ project: null }));
    expect(screen.queryByTestId('house-owner')).toBeNull();
    expect(screen.getByTestId('house-card')).not.toHaveTextContent('مشروع');
    expect(screen.getByTestId('house-card')).toHaveTextContent('150,000,000 د.ع');
  });

  it('draws a refused action in the outline colour and answers it with the refusal, sending nothing', async () => {
    const user = userEvent.setup();
    signIn(Role.engineer, { setHouseLocation: false });
    show(house());
    const location = screen
      .getByRole('group', { name: 'اجراءات المنزل' })
      .querySelector('[data-action="setLocation"]');
    expect(location).toHaveAttribute('data-refused', 'true');
    await user.click(button('تحديد موقع المنزل'));
    await user.click(button('عرض خارطة المنزل'));
    expect(shown).toEqual([NO_ACCESS_MESSAGE, NO_ACCESS_MESSAGE]);
    expect(dio.put).not.toHaveBeenCalled();
  });

  it('disables the actions of a house without an id, all but the reload', () => {
    signIn(Role.user);
    show(house({ id: null }));
    expect(button('فتح الخريطة')).toBeDisabled();
    expect(button('معرض الصور')).toBeDisabled();
    expect(button('الملاحظة')).toBeDisabled();
    expect(button('تحديث')).toBeEnabled();
  });

  it('offers only the labelled reload on a house the platform has not linked', async () => {
    const user = userEvent.setup();
    signIn(Role.manager);
    show(house({ id: 0 }));
    const actions = within(screen.getByRole('group', { name: 'اجراءات المنزل' })).getAllByRole('button');
    expect(actions.map((item) => item.textContent)).toEqual(['يرجى ربط المنزل في المنصة و للتحديث']);
    await user.click(actions[0]);
    expect(onSync).toHaveBeenCalledTimes(1);
  });
});

describe('setting the location from the card', () => {
  it('sends the device position and then reloads the list', async () => {
    const user = userEvent.setup();
    signIn(Role.engineer, { setHouseLocation: true });
    overrideGeolocation(
      geolocationAnswering(async () => ({ latitude: 33.5, longitude: 44.25, accuracy: 5, timestamp: 0 })),
    );
    show(house());
    await user.click(button('تحديد موقع المنزل'));
    await waitFor(() => expect(onSync).toHaveBeenCalledTimes(1));
    expect(dio.put).toHaveBeenCalledWith(
      'https://panel.example/api/UserHouse/Update/Location/3',
      { long: 44.25, lat: 33.5 },
      expect.anything(),
    );
    expect(read(refHouses).listHouses[0]).toMatchObject({ lat: 33.5, long: 44.25, isLocation: true });
  });

  it('still reloads after the server refused the location, and says why', async () => {
    const user = userEvent.setup();
    signIn(Role.admin);
    overrideGeolocation(
      geolocationAnswering(async () => ({ latitude: 1, longitude: 2, accuracy: null, timestamp: 0 })),
    );
    putAnswer = async () => {
      throw new DioException({
        type: DioExceptionType.badResponse,
        message: 'status 400',
        response: { status: 400, statusMessage: '', data: { message: 'موقع غير صالح' } },
      });
    };
    show(house());
    await user.click(button('تحديد موقع المنزل'));
    await waitFor(() => expect(onSync).toHaveBeenCalledTimes(1));
    expect(shown).toEqual(['موقع غير صالح']);
    expect(read(refHouses).listHouses[0].isLocation).toBe(false);
  });

  it.each([
    ['a refused permission', 'deniedForever' as const, 'يرجى اعطاء الصلاحيات للتطبيق من خلال اعدادات الهاتف'],
    ['a position that cannot be read', 'granted' as const, POSITION_FAILED_MESSAGE],
  ])('says so after %s and sends nothing', async (_case, permission, message) => {
    const user = userEvent.setup();
    signIn(Role.admin);
    overrideGeolocation({
      requestPermission: async () => permission,
      checkPermission: async () => permission,
      getCurrentPosition: async () => {
        throw new Error('Timeout expired');
      },
    });
    show(house());
    await user.click(button('تحديد موقع المنزل'));
    await waitFor(() => expect(shown).toEqual([message]));
    expect(dio.put).not.toHaveBeenCalled();
    expect(onSync).not.toHaveBeenCalled();
  });
});

describe('the map actions', () => {
  it('says the house has no location when none was set, even with maps installed', async () => {
    const user = userEvent.setup();
    signIn(Role.user);
    const showMarker = vi.fn(async () => true);
    overrideMapLauncher({ installedMaps: async () => [{ id: 'web', name: 'خرائط Google' }], showMarker });
    show(house({ isLocation: false }));
    await user.click(button('فتح الخريطة'));
    await waitFor(() => expect(shown).toEqual([NO_LOCATION_MESSAGE]));
  });

  it('lists the map applications and shows the house in the chosen one', async () => {
    const user = userEvent.setup();
    signIn(Role.user);
    const showMarker = vi.fn(async () => true);
    overrideMapLauncher({ installedMaps: async () => [{ id: 'web', name: 'خرائط Google' }], showMarker });
    show(house({ isLocation: true, lat: 33.3, long: 44.4, ownerHouse: 'أحمد' }));
    await user.click(button('فتح الخريطة'));
    await user.click(await screen.findByRole('button', { name: 'خرائط Google' }));
    expect(showMarker).toHaveBeenCalledWith(
      { id: 'web', name: 'خرائط Google' },
      { lat: 33.3, long: 44.4, title: 'أحمد فئة  B  بلوك  A  دار  14  مساحة  250 ' },
    );
  });

  it('says no map image was uploaded when the house has none', async () => {
    const user = userEvent.setup();
    signIn(Role.manager);
    show(house({ mapImage: '' }));
    await user.click(button('عرض خارطة المنزل'));
    expect(shown).toEqual([NO_MAP_IMAGE_MESSAGE]);
  });
});

describe('the owner note', () => {
  /** Confirms the dialog and waits until it closed on the server's answer. */
  async function saveNote(user: ReturnType<typeof userEvent.setup>) {
    await user.click(button('نعم'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'نعم' })).toBeNull());
    expect(dio.put).toHaveBeenLastCalledWith(
      'https://panel.example/api/UserHouse/Update/Note/3',
      { note: 'جديدة', sellingPrice: '10', purchasePrice: '5' },
      expect.anything(),
    );
  }

  it('keeps the dialog and what was typed when the save fails, and closes once it succeeds', async () => {
    const user = userEvent.setup();
    signIn(Role.user);
    const shared = show(house({ note: 'قديمة', sellPrice: '10', purchasePrice: '5' }));
    await user.click(button('الملاحظة'));
    const note = await screen.findByLabelText('الملاحظة', { selector: 'textarea' });
    expect(note).toHaveValue('قديمة');
    await user.clear(note);
    await user.type(note, 'جديدة');
    putAnswer = async () => {
      throw new DioException({ type: DioExceptionType.connectionError, message: 'offline' });
    };
    await user.click(button('نعم'));
    await waitFor(() => expect(shown).toEqual(['تحقق في الاتصال بالانترنت']));
    expect(screen.getByLabelText('الملاحظة', { selector: 'textarea' })).toHaveValue('جديدة');

    putAnswer = async () => ({ data: {} });
    await saveNote(user);
    expect([shared.controllerNote.text, shared.controllerSellPrice.text]).toEqual(['', '']);
    expect(read(refHouses).listHouses[0].note).toBe('جديدة');

    // Opened again before any reload, the dialog holds the saved note, and saving it keeps it.
    await user.click(button('الملاحظة'));
    expect(await screen.findByLabelText('الملاحظة', { selector: 'textarea' })).toHaveValue('جديدة');
    await saveNote(user);
  });
});
