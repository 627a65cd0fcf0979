import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, refPageStack } from '../navigation';
import { overrideLauncher } from '../platform/launcher';
import { read } from '../registry';
import { FlashBarType } from '../services/messages';
import { recordMessages, renderInApp } from './choice/test/appFrame';
import { heroName } from './heroTransition';
import { WdDetails, openPostDetails, type WdDetailsProps } from './WdDetails';

const opened: string[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 3, 14, 10, 0));
  opened.length = 0;
  overrideLauncher({
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
  renderInApp(<p>الجذر</p>);
});

afterEach(() => {
  overrideLauncher(null);
  vi.useRealTimers();
});

function open(props: Partial<WdDetailsProps> = {}) {
  const onBack = vi.fn();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = push(
      <WdDetails
        heroTag="post-12"
        image="http://127.0.0.1:4417/uploads/posts/12.png"
        title="افتتاح المرحلة الثانية"
        content="تم افتتاح المرحلة الثانية من المشروع"
        date="04/11/2025 10:00:00"
        id="12"
        url="https://example.test/news/12"
        onBack={onBack}
        {...props}
      />,
    );
  });
  return { onBack, closed, user: userEvent.setup() };
}

describe('WdDetails', () => {
  it('shows the title, the age of the post and its text', () => {
    open();
    expect(screen.getByText('افتتاح المرحلة الثانية')).toBeInTheDocument();
    expect(screen.getByText('منذ 3 يوم')).toBeInTheDocument();
    expect(screen.getByText('تم افتتاح المرحلة الثانية من المشروع')).toBeInTheDocument();
  });

  it('shows the app picture instead of one that cannot be loaded', () => {
    open();
    const picture = document.querySelector('img[data-hero-tag="post-12"]') as HTMLImageElement;
    expect(picture).toHaveAttribute('src', 'http://127.0.0.1:4417/uploads/posts/12.png');
    act(() => {
      fireEvent.error(picture);
    });
    expect(picture.getAttribute('src')).toMatch(/sanvarWhite\.PNG/);
  });

  it('the back button runs its action once, then closes the page', async () => {
    const { onBack, closed, user } = open();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    await closed;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(read(refPageStack)).toHaveLength(0);
  });

  it('the system back closes the page without the action', async () => {
    const { onBack, closed } = open();
    act(() => {
      window.history.back();
    });
    await closed;
    expect(onBack).not.toHaveBeenCalled();
  });

  it('the link button opens the post link outside the app and stays on the page', async () => {
    const messages = recordMessages();
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'فتح الرابط' }));
    expect(opened).toEqual(['https://example.test/news/12']);
    expect(messages).not.toHaveBeenCalled();
    expect(read(refPageStack)).toHaveLength(1);
  });

  it.each([
    ['no link', ''],
    ['a text that is no address', 'not a link'],
    ['a script address', 'javascript:alert(1)'],
  ])('with %s the link button says the link is wrong', async (_name, url) => {
    const messages = recordMessages();
    const { user } = open({ url });
    await user.click(screen.getByRole('button', { name: 'فتح الرابط' }));
    expect(messages).toHaveBeenCalledWith('يوجد خطا ما في الرابط', FlashBarType.error);
    expect(opened).toEqual([]);
  });

  it('a link nothing on the device opens says so too', async () => {
    overrideLauncher({ openUrl: async () => false });
    const messages = recordMessages();
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'فتح الرابط' }));
    expect(messages).toHaveBeenCalledWith('يوجد خطا ما في الرابط', FlashBarType.error);
  });
});

describe('the way in from a post card', () => {
  const props: WdDetailsProps = {
    heroTag: 'post 12',
    image: 'http://127.0.0.1:4417/uploads/posts/12.png',
    title: 'افتتاح',
    content: '',
    date: '04/11/2025 10:00:00',
    id: '12',
    url: '',
    onBack: () => undefined,
  };
  const pagePicture = () => document.querySelector('[data-hero-tag]') as HTMLElement;

  afterEach(() => {
    delete (document as { startViewTransition?: unknown }).startViewTransition;
  });

  it("moves the card's picture into the page where the browser can", () => {
    const card = document.createElement('img');
    const namesDuringUpdate: string[] = [];
    const startViewTransition = vi.fn((update: () => void) => {
      namesDuringUpdate.push(card.style.getPropertyValue('view-transition-name'));
      update();
      return {};
    });
    Object.assign(document, { startViewTransition });
    act(() => openPostDetails(card, props));
    expect(startViewTransition).toHaveBeenCalledTimes(1);
    // The card held the name for the old picture, and gave it up to the page's.
    expect(namesDuringUpdate).toEqual([heroName('post 12')]);
    expect(card.style.getPropertyValue('view-transition-name')).toBe('');
    expect(pagePicture().style.viewTransitionName).toBe(heroName('post 12'));
    expect(screen.getByText('افتتاح').closest('[data-enter]')).toHaveAttribute(
      'data-enter',
      'shared-picture',
    );
  });

  it('fades the page in where the browser cannot move the picture', () => {
    act(() => openPostDetails(document.createElement('img'), props));
    expect(read(refPageStack)).toHaveLength(1);
    expect(screen.getByText('افتتاح').closest('[data-enter]')).toHaveAttribute('data-enter', 'fade');
  });

  it('names the shared picture with a CSS identifier, whatever the tag', () => {
    expect(heroName('post 12/ا')).toMatch(/^[a-zA-Z0-9_-]+$/);
    expect(heroName('a')).not.toBe(heroName('b'));
  });
});
