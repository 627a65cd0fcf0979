import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationHost, push, resetHistoryGuard } from '../../../navigation';
import { DeviceError } from '../../../platform/DeviceError';
import { overridePosPrinter, type PosPrinterAdapter } from '../../../platform/posPrinter';
import { resetStore, setValue } from '../../../registry';
import { BuildContextNotifier } from '../../../services/messages/BuildContextNotifier';
import { ThemeColor } from '../../../services/theme/ThemeColor';
import { Project } from '../../../session';
import { refManagerHouses } from '../ManagerHouses';
import { SingleHouse } from '../SingleHouse';
import { ALREADY_PRINTING, NO_HOUSES, NO_MATCH, ViewSunMiPage } from './ViewSunMiPage';
import { NO_HOUSE_ID, PRINT_INTERRUPTED } from './ticket';

function heldPrinter() {
  const calls: string[] = [];
  let release: () => void = () => undefined;
  let failAt = -1;
  const op = (name: string) => async () => {
    if (calls.length === failAt) throw new DeviceError('failed', 'out of paper');
    calls.push(name);
    // The ticket waits at its first operation until the test lets it go on.
    if (calls.length === 1) await new Promise<void>((resolve) => (release = resolve));
  };
  const printer: PosPrinterAdapter = {
    printText: op('text'),
    feedPaper: op('feed'),
    printImage: op('image'),
    printRow: op('row'),
    printQrCode: op('qr'),
    cutPaper: op('cut'),
  };
  return { printer, calls, release: () => release(), failAt: (n: number) => (failAt = n) };
}

const project = new Project({ name: 'مجمع سنفار السكني' });
const house = (id: number | null, name: string) =>
  new SingleHouse({ id, ownerHouse: name, fea: 'أ', block: '1', dar: '5', project });

let messages: ReturnType<typeof vi.spyOn>;

function openPage(houses: SingleHouse[]) {
  resetStore();
  resetHistoryGuard();
  localStorage.clear();
  messages = vi.spyOn(BuildContextNotifier.prototype, 'showMsg').mockResolvedValue(undefined);
  setValue(refManagerHouses, houses);
  render(
    <ThemeProvider theme={ThemeColor.lightTheme}>
      <NavigationHost root={() => <div />} />
    </ThemeProvider>,
  );
  act(() => void push(<ViewSunMiPage />));
}

async function printFrom(name: string) {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name }));
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('button', { name: 'طباعة' }));
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // jsdom lays nothing out: the list gets a phone's size so its first rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(690);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});
afterEach(() => {
  overridePosPrinter(null);
  vi.restoreAllMocks();
});

describe('the ticket page', () => {
  it('keeps its header when a new list has no house, and says whether the filter matched nothing', async () => {
    // The on-site server has nothing for the filter typed below.
    const fetch = vi.spyOn(SingleHouse, 'fetchLocalServerHouses').mockImplementation(async () => {
      setValue(refManagerHouses, []);
      return true;
    });
    openPage([house(1, 'علي')]);
    expect(await screen.findByRole('heading', { name: 'مجمع سنفار السكني' })).toBeInTheDocument();
    act(() => setValue(refManagerHouses, []));
    expect(screen.getByRole('heading', { name: 'الرئيسية' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'بحث' })).toBeInTheDocument();
    expect(screen.getByText(NO_HOUSES)).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'بحث' }));
    await user.type(screen.getByLabelText('دار'), '9');
    await waitFor(() => expect(fetch).toHaveBeenCalledWith({ name: '', fea: '', block: '', dar: '9' }));
    expect(await screen.findByText(NO_MATCH)).toBeInTheDocument();
    expect(screen.getByLabelText('دار')).toHaveValue('9');
  });

  it('prints one ticket at a time and ends the busy state with the cut', async () => {
    const held = heldPrinter();
    overridePosPrinter(held.printer);
    openPage([house(1, 'علي'), house(2, 'زينب')]);
    await printFrom('علي');
    expect(await screen.findByLabelText('جار الطباعة')).toBeInTheDocument();
    await printFrom('زينب');
    await waitFor(() => expect(messages).toHaveBeenCalledWith(ALREADY_PRINTING, 'info'));
    await act(async () => held.release());
    await waitFor(() => expect(screen.queryByLabelText('جار الطباعة')).toBeNull());
    expect(held.calls.filter((name) => name === 'cut')).toHaveLength(1);
    expect(held.calls.filter((name) => name === 'qr')).toHaveLength(1);
  });

  it('says a ticket stopped part-way and is ready to print again', async () => {
    const held = heldPrinter();
    held.failAt(3);
    overridePosPrinter(held.printer);
    openPage([house(1, 'علي')]);
    await printFrom('علي');
    await act(async () => held.release());
    await waitFor(() => expect(messages).toHaveBeenCalledWith(PRINT_INTERRUPTED, 'error'));
    expect(screen.queryByLabelText('جار الطباعة')).toBeNull();
  });

  it('prints nothing for a house without an id, and its preview offers no print', async () => {
    const held = heldPrinter();
    overridePosPrinter(held.printer);
    openPage([house(null, 'علي')]);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'علي' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(NO_HOUSE_ID)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'طباعة' })).toBeDisabled();
    expect(held.calls).toEqual([]);
  });
});
