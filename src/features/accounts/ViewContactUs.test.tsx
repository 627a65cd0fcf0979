/*
 * Checks the contact page and the telephone rule behind its call buttons. Before each case the
 * page is drawn for a visitor and the launcher is replaced by one that only notes the addresses it
 * is given, so a tap is judged by what would have been opened. Company cards are brought up by
 * putting a user with projects into the shared notifier, which the drawn page has to follow.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../../components/choice/test/appFrame';
import { overrideLauncher } from '../../platform/launcher';
import { readNotifier, refPrimaryUrl, setValue } from '../../registry';
import { Project, User, refUserModel } from '../../session';
import { callUri, makerContact, ViewContactUs } from './ViewContactUs';

const opened: string[] = [];

beforeEach(() => {
  // Emptied in place, because the launcher below and the cases hold on to this same array.
  opened.length = 0;
  overrideLauncher({
    openUrl: async (url) => {
      // Answers true, as for an address that was opened.
      opened.push(url);
      return true;
    },
  });
  renderInApp(<ViewContactUs />);
  // Set after the page is drawn; the relative logo paths of the companies are completed with it.
  act(() => setValue(refPrimaryUrl, 'http://127.0.0.1:4417/'));
});

afterEach(() => {
  overrideLauncher(null);
});

function signIn(projects: Project[]) {
  act(() => {
    // Puts a whole new User in place of the old one, inside act, so the cards are redrawn when the
    // helper returns.
    readNotifier(refUserModel).state = new User({ id: 4, token: 'x', isLogged: true, projects });
  });
}

/**
 * The maker's card stands first, so slice(1) in the cases below leaves the companies.
 */
const cards = () => screen.getAllByRole('article');
const makerCard = () => screen.getByRole('article', { name: 'سنفار لتكنلوجيا المعلومات' });

describe('callUri', () => {
  // "0770 123 4567" is first stripped to "07701234567", then loses its 0 and gains "+964".
  // "00964…" only swaps its "00" for "+". "0" has nothing left after the leading 0, and "0770;x"
  // is not all digits, so both give null.
  it.each([
    ['07701234567', 'tel:+9647701234567'],
    ['7701234567', 'tel:+9647701234567'],
    ['0770 123 4567', 'tel:+9647701234567'],
    ['+9647701234567', 'tel:+9647701234567'],
    ['009647701234567', 'tel:+9647701234567'],
    ['', null],
    ['0', null],
    ['0770;x', null],
  ])('%s calls %s', (phone, uri) => {
    expect(callUri(phone)).toBe(uri);
  });
});

describe('ViewContactUs', () => {
  it('a visitor sees the title, the maker card and the heading with no company under it', () => {
    expect(screen.getByRole('heading', { name: 'تواصل معنا' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'معتمد في' })).toBeInTheDocument();
    expect(cards()).toEqual([makerCard()]);
    expect(makerCard().querySelector('img')).toHaveAttribute('src', makerContact.image);
  });

  it('the bell opens the notifications in a sheet', async () => {
    await userEvent.setup().click(screen.getByRole('button', { name: 'الاشعارات' }));
    expect(await screen.findByRole('region', { name: 'الاشعارات' })).toBeInTheDocument();
  });

  it('shows the social icons in their order, each opening its address', async () => {
    const user = userEvent.setup();
    // Social buttons carry an aria-label, while the call button is named by its text, so the
    // filter drops it.
    const icons = within(makerCard())
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label'));
    expect(icons.map((icon) => icon.getAttribute('aria-label'))).toEqual([
      'facebook',
      'instagram',
      'telegram',
      'whatsapp',
    ]);
    for (const icon of icons) await user.click(icon);
    // The clicks are awaited one after another, so the opened addresses must match the list in
    // order as well as in content.
    expect(opened).toEqual(makerContact.socialLinks.map(([, address]) => address));
    expect(opened[3]).toMatch(/^whatsapp:\/\/send\?phone=964\d+$/);
  });

  it("the maker's call button dials +964 and the number without its leading 0", async () => {
    const user = userEvent.setup();
    await user.click(within(makerCard()).getByRole('button', { name: 'اتصل بنا' }));
    // Built from the maker's own number, so the case holds when that number changes: "07700000000"
    // gives "+9647700000000".
    expect(opened).toEqual([`tel:+964${makerContact.phone.slice(1)}`]);
    expect(opened[0]).not.toMatch(/^tel:\+9640/);
  });

  it('shows one card per company of the user, in order, with its logo and its own call', async () => {
    const user = userEvent.setup();
    // The middle company has neither logo nor phone; its card must still appear, without a picture
    // and without a call button.
    signIn([
      new Project({ id: 1, name: 'شركة النور', logo: 'uploads/1/logo.png', phone: '07801112222' }),
      new Project({ id: 2, name: 'شركة الامل', logo: '', phone: '' }),
      new Project({ id: 3, name: 'شركة البناء', logo: 'uploads/3/logo.png', phone: '7503334444' }),
    ]);
    const companies = cards().slice(1);
    expect(companies.map((card) => card.getAttribute('aria-label'))).toEqual([
      'شركة النور',
      'شركة الامل',
      'شركة البناء',
    ]);
    expect(companies[0].querySelector('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1:4417/uploads/1/logo.png',
    );
    expect(companies[1].querySelector('img')).toBeNull();
    expect(within(companies[1]).queryByRole('button', { name: 'اتصل بنا' })).not.toBeInTheDocument();
    await user.click(within(companies[0]).getByRole('button', { name: 'اتصل بنا' }));
    await user.click(within(companies[2]).getByRole('button', { name: 'اتصل بنا' }));
    // One number is written with its leading 0 and the other without, yet both come out as "+964"
    // and ten digits.
    expect(opened).toEqual(['tel:+9647801112222', 'tel:+9647503334444']);
  });

  it('follows the signed-in user: a refresh redraws the companies and signing out removes them', () => {
    signIn([new Project({ id: 1, name: 'شركة النور', phone: '07801112222' })]);
    expect(cards()).toHaveLength(2);
    // The user id is the same as before and only the list has grown, so the page must follow the
    // user object and not a change of id.
    signIn([
      new Project({ id: 1, name: 'شركة النور', phone: '07801112222' }),
      new Project({ id: 5, name: 'شركة الفرات', phone: '07805556666' }),
    ]);
    expect(
      cards()
        .map((card) => card.getAttribute('aria-label'))
        .slice(1),
    ).toEqual(['شركة النور', 'شركة الفرات']);
    act(() => {
      // An empty User has no projects, which leaves the maker's card alone.
      readNotifier(refUserModel).state = new User();
    });
    expect(cards()).toEqual([makerCard()]);
  });
});
