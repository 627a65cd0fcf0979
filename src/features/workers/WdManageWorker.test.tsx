import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setValue } from '../../registry';
import { renderOnStandIn, standIn } from '../../testing/standIn';
import { Project, refSelectedProject } from '../../session';
import { PARTIES_LOAD_FAILED, WdManageWorker } from './WdManageWorker';

vi.mock('lottie-react', () => ({ LottieSvg: () => null, Lottie: () => null, LottieLight: () => null }));

const s = standIn();
const TYPES = '/api/Worker/Get/JobType';
const LIST = '/api/Worker/GetAll';

function pull() {
  const list = document.querySelector<HTMLElement>('[data-refreshing]')!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 220 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('the parties page pulled to refresh', () => {
  it.each([
    ['offline, both requests fail', [TYPES, LIST], true],
    ['only the job types fail', [TYPES], false],
    ['only the list fails', [LIST], true],
  ])('says one warning when %s', async (_case, failing, listFails) => {
    await s.signInAs('contractor');
    setValue(refSelectedProject, new Project({ id: 2 }));
    renderOnStandIn(<WdManageWorker />);
    await screen.findByRole('list', { name: 'الجهات' });
    await waitFor(() => expect(s.server.log.find('GET', TYPES)).toHaveLength(1));
    for (const path of failing) s.server.failures.add({ method: 'GET', path, drop: true });

    pull();
    await waitFor(() => expect(s.server.log.find('GET', LIST)).toHaveLength(2));
    if (listFails) expect(await screen.findByRole('alert')).toHaveTextContent(PARTIES_LOAD_FAILED);
    else await screen.findByRole('list', { name: 'الجهات' });
    await waitFor(() => expect(s.messages()).toHaveLength(1));
    expect(s.messages()).toEqual([['تحقق في الاتصال بالانترنت', 'warning']]);
  });
});
