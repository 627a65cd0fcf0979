import { expect, expectAccessible, openWelcome, resetServer, signIn, test, type Page } from './fixtures';
import type { Locator } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the last row of the profile stays clear of the centre button', async ({ page }) => {
  await signIn(page, 'user', 'user123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'الملف الشخصي', exact: true }).click();
  const counter = page.getByTestId('profile-counter');
  await counter.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  const centre = await page.getByRole('button', { name: 'المنازل' }).boundingBox();
  const row = await counter.boundingBox();
  expect(row!.y + row!.height).toBeLessThanOrEqual(centre!.y);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the sign-in form keeps a readable width, its text in scale with its labels, and the outline gap fits each bold label', async ({
    page,
  }) => {
    await openWelcome(page);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    const field = page.getByLabel('اسم المستخدم', { exact: true });
    await field.pressSequentially('user');
    const form = await page.locator('form').boundingBox();
    expect(form!.width).toBeLessThanOrEqual(560);
    // Centred: as much room on each side.
    expect(Math.abs(form!.x - (768 - form!.x - form!.width))).toBeLessThanOrEqual(2);
    const textSize = await field.evaluate((input) => parseFloat(getComputedStyle(input).fontSize));
    expect(textSize).toBeLessThanOrEqual(16);

    for (const label of ['اسم المستخدم', 'كلمة المرور']) {
      const root = page.locator('.MuiFormControl-root', { has: page.getByLabel(label, { exact: true }) });
      await root.getByRole('textbox').focus();
      // The floated label as drawn, and the gap the outline leaves for it.
      const shown = await root.locator('label').evaluate((el) => el.getBoundingClientRect().width);
      const gap = await root.locator('legend > span').evaluate((el) => el.getBoundingClientRect().width);
      expect(gap).toBeGreaterThanOrEqual(shown);
    }
  });
});

/** The bottom edge of the box that scrolls the element: where its list stops on screen. */
async function scrollerBottom(list: Locator): Promise<number> {
  await expect(list).not.toHaveAttribute('aria-busy', 'true');
  return list.evaluate((element) => {
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(box).overflowY))
        return box.getBoundingClientRect().bottom;
    }
    return element.getBoundingClientRect().bottom;
  });
}

/** How far an element reaches past the top of a box that clips it (0: nothing is cut). */
async function cutAtTop(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    let cut = 0;
    for (let box = element.parentElement; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowY !== 'visible' || style.overflowX !== 'visible')
        cut = Math.max(cut, box.getBoundingClientRect().top - top);
    }
    return cut;
  });
}

async function signInContractor(page: Page) {
  await signIn(page, 'contractor', 'contractor123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
}

async function openTenderItem(page: Page, tab: string) {
  await page.getByRole('button', { name: 'المنازل' }).click();
  await page.getByRole('article', { name: 'عمارة الواحة' }).getByRole('button', { name: 'تندر' }).click();
  const item = page.getByRole('dialog', { name: 'التندر' }).getByRole('article', { name: 'الهيكل الخرساني' });
  await item.getByRole('button', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

for (const viewport of [
  { width: 360, height: 690 },
  { width: 768, height: 1024 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    test('the tender item’s lists run down to the foot of the screen', async ({ page }) => {
      await signInContractor(page);
      await page.getByRole('button', { name: 'المنازل' }).click();
      await page.getByRole('article', { name: 'عمارة الواحة' }).getByRole('button', { name: 'تندر' }).click();
      const item = page
        .getByRole('dialog', { name: 'التندر' })
        .getByRole('article', { name: 'الهيكل الخرساني' });
      for (const [tab, list] of [
        ['السلف المستلمة', 'السلف المستلمة'],
        ['الاجور', 'الاجور'],
        ['المواد المجهزة', 'قوائم التجهيز'],
        ['اخرى', 'المصاريف'],
      ]) {
        await item.getByRole('button', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByRole('list', { name: list })).toBeVisible();
        expect(await scrollerBottom(page.getByRole('list', { name: list })), tab).toBeGreaterThanOrEqual(
          viewport.height - 1,
        );
        await page.getByRole('button', { name: 'رجوع' }).click();
        await expect(page.getByRole('tab', { name: tab })).toHaveCount(0);
      }
    });

    test('sheets of lists stand at full height with their list down to the foot', async ({ page }) => {
      await signInContractor(page);
      await page.getByRole('button', { name: 'المنازل' }).click();
      const card = page.getByRole('article', { name: 'عمارة الواحة' });
      await card.getByRole('button', { name: /^مجموع المصروف/ }).click();
      const expenses = page.getByRole('list', { name: 'المصاريف' });
      await expect(expenses.getByRole('article').first()).toBeVisible();
      expect(
        await scrollerBottom(page.getByRole('list', { name: 'المصاريف' }).last()),
      ).toBeGreaterThanOrEqual(viewport.height - 1);
      // A title of any length stays in its card and leaves the tag beside it in view.
      const title = 'ا'.repeat(300);
      await expenses
        .getByRole('article')
        .first()
        .getByText('شراء اسمنت', { exact: true })
        .evaluate((el, text) => (el.textContent = text), title);
      const first = expenses.getByRole('article').first();
      const box = (await first.boundingBox())!;
      const tag = (await first
        .getByText(/التوقيع/)
        .first()
        .boundingBox())!;
      expect(tag.x).toBeGreaterThanOrEqual(box.x);
      expect(tag.x + tag.width).toBeLessThanOrEqual(box.x + box.width);
      expect(await first.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(expenses).toHaveCount(0);

      await openTenderItem(page, 'المواد المجهزة');
      await page.getByRole('button', { name: 'مواد القائمة 1' }).click();
      const materials = page.getByRole('dialog', { name: 'مواد التجهيز' });
      await expect(materials.getByRole('list', { name: 'مواد التجهيز' })).toBeVisible();
      expect(
        await scrollerBottom(page.getByRole('list', { name: 'مواد التجهيز' }).last()),
      ).toBeGreaterThanOrEqual(viewport.height - 1);
    });

    test('the parties tab runs down to the page’s foot; the stock names are cut only without room', async ({
      page,
    }) => {
      await signInContractor(page);
      await page.getByRole('button', { name: 'الادارة' }).click();
      await page.getByRole('tab', { name: 'الجهات' }).click();
      await expect(page.getByRole('list', { name: 'الجهات' }).getByRole('listitem').first()).toBeVisible();
      // On a tablet every tab of the page is in view (a phone scrolls them).
      if (viewport.width >= 768) {
        const last = (await page.getByRole('tab', { name: 'قوائم الشراء' }).boundingBox())!;
        expect(last.x).toBeGreaterThanOrEqual(0);
      }
      // The page ends where the centre button's room begins.
      const pageFoot = await page
        .getByTestId('navbar-page')
        .evaluate(
          (main) => main.getBoundingClientRect().bottom - parseFloat(getComputedStyle(main).paddingBottom),
        );
      // The tab keeps a margin of 8 around its content.
      expect(await scrollerBottom(page.getByRole('list', { name: 'الجهات' }).last())).toBeGreaterThanOrEqual(
        pageFoot - 9,
      );

      await page.getByRole('button', { name: 'المنازل' }).click();
      await page.getByRole('article', { name: 'عمارة الواحة' }).getByRole('button', { name: 'مخزن' }).click();
      const name = page.getByText('حديد تسليح 16 ملم', { exact: true });
      await expect(name).toBeVisible();
      expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      // Figures and captions in proportion with the name and the totals they stand beside.
      const fontSize = (locator: Locator) =>
        locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      const nameSize = await fontSize(name);
      const card = page.getByRole('listitem').filter({ has: name });
      expect(await fontSize(card.getByText(/د\.ع/).first())).toBeLessThanOrEqual(nameSize);
      const totals = page
        .getByRole('region', { name: 'المجاميع' })
        .or(page.locator('[aria-label="المجاميع"]'));
      expect(await fontSize(totals.getByText('عدد العناصر الكلي'))).toBeLessThanOrEqual(
        await fontSize(totals.getByText(/د\.ع/).first()),
      );
    });

    test('the project chooser’s caption is whole and no larger than its value', async ({ page }) => {
      await signInContractor(page);
      for (const tab of ['الرئيسية', 'المنازل']) {
        await page.getByRole('button', { name: tab, exact: true }).click();
        const caption = page.locator('label', { hasText: 'المشروع' }).first();
        await expect(caption).toBeVisible();
        expect(await cutAtTop(caption), tab).toBeLessThanOrEqual(0);
        expect(await caption.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        const sizes = await caption.evaluate((label) => {
          const value = label.parentElement!.querySelector('.MuiSelect-select')!;
          return [label.getBoundingClientRect().height, parseFloat(getComputedStyle(value).fontSize)];
        });
        expect(sizes[0]).toBeLessThanOrEqual(sizes[1]);
      }
    });

    test('a report row’s long title stays in its column beside the date', async ({ page }) => {
      await signInContractor(page);
      await page.getByRole('button', { name: 'الادارة' }).click();
      const rows = page.getByRole('list', { name: 'كشف مطابقة' }).getByRole('listitem');
      // The newest movement comes first.
      const row = rows.first();
      await expect(row).toContainText('دفعة من صاحب العقار');
      await row
        .getByText('دفعة من صاحب العقار', { exact: true })
        .evaluate((el, text) => (el.textContent = text), 'ب'.repeat(300));
      const box = (await row.boundingBox())!;
      const date = (await row.getByText('2026-03-15').boundingBox())!;
      expect(date.x).toBeGreaterThanOrEqual(box.x);
      expect(date.x + date.width).toBeLessThanOrEqual(box.x + box.width);
      // Two lines at most, ended with an ellipsis.
      const title = row.getByText('ب'.repeat(300));
      expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // Nothing of it drawn past its column, over the date.
      expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect((await title.boundingBox())!.height).toBeLessThanOrEqual(2 * 14 * 1.6);
    });

    test('nothing shows through above the realty page’s bar once the list scrolls', async ({ page }) => {
      await signInContractor(page);
      await page.getByRole('button', { name: 'المنازل' }).click();
      const list = page.getByRole('list', { name: 'العقارات' });
      await expect(list.getByRole('article').first()).toBeVisible();
      await page.getByTestId('navbar-page').evaluate((main) => (main.scrollTop = 300));
      const over = await page.evaluate(() => {
        const list = document.querySelector('ul[aria-label="العقارات"]')!;
        return [5, 20, 35].map((y) => list.contains(document.elementFromPoint(180, y)));
      });
      expect(over).toEqual([false, false, false]);
    });
  });
}

test.describe('on a tablet, forms', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('in a sheet keep a readable width, centred', async ({ page }) => {
    await signInContractor(page);
    await page.getByRole('button', { name: 'الادارة' }).click();
    await page.getByRole('tab', { name: 'الجهات' }).click();
    await page.getByRole('button', { name: 'اضافة جهة' }).click();
    const form = page.getByRole('dialog', { name: 'اضافة جهة' });
    await expect(form.getByRole('textbox', { name: 'الاسم' })).toBeVisible();
    const box = (await form.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(640);
    expect(Math.abs(box.x - (768 - box.x - box.width))).toBeLessThanOrEqual(2);
  });

  test('of the houses filter caption each field no larger than its text', async ({ page }) => {
    await signIn(page, 'manager', 'manager123');
    await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'المنازل' }).click();
    for (const name of ['مساحة', 'فئة', 'بلوك', 'دار']) {
      const field = page.getByRole('textbox', { name, exact: true });
      await expect(field).toBeVisible();
      const [caption, text] = await field.evaluate((input) => {
        const label = input.closest('.MuiFormControl-root')!.querySelector('label')!;
        return [parseFloat(getComputedStyle(label).fontSize), parseFloat(getComputedStyle(input).fontSize)];
      });
      expect(caption, name).toBeLessThanOrEqual(text);
    }
  });
});

test('a note’s first caption is whole', async ({ page }) => {
  await signIn(page, 'user', 'user123');
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'المنازل' }).click();
  await page.getByRole('button', { name: 'الملاحظة' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'الملاحظة' });
  const caption = dialog.locator('label', { hasText: 'سعر الشراء' });
  await expect(caption).toBeVisible();
  expect(await cutAtTop(caption)).toBeLessThanOrEqual(0);
});

test('digits read left to right, against the right edge as the form’s text is', async ({ page }) => {
  await signInContractor(page);
  await page.getByRole('button', { name: 'المنازل' }).click();
  await page.getByRole('article', { name: 'عمارة الواحة' }).getByRole('button', { name: 'صرف مبلغ' }).click();
  await page.getByRole('dialog', { name: 'اختيار الجهة' }).getByText('حسن كاظم').click();
  const amount = page.getByRole('dialog', { name: 'صرف مبلغ' }).getByRole('textbox', { name: 'المبلغ' });
  await amount.pressSequentially('25000');
  const drawn = await amount.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const probe = document.createElement('span');
    probe.textContent = input.value;
    probe.style.font = style.font;
    document.body.append(probe);
    const textWidth = probe.getBoundingClientRect().width;
    probe.remove();
    const box = input.getBoundingClientRect();
    const end = style.direction === 'ltr' ? ['end', 'right'] : ['start', 'right'];
    return {
      aligned: end.includes(style.textAlign),
      direction: style.direction,
      room: box.width - textWidth,
    };
  });
  expect(drawn).toMatchObject({ aligned: true, direction: 'ltr' });
  expect(drawn.room).toBeGreaterThan(0);
});

test('the full-screen picture is black from the top, and its close button has a name', async ({ page }) => {
  await signInContractor(page);
  await page.getByRole('button', { name: 'المنازل' }).click();
  await page
    .getByRole('article', { name: 'عمارة الواحة' })
    .getByRole('button', { name: /^مجموع المصروف/ })
    .click();
  await page.getByRole('list', { name: 'المصاريف' }).getByRole('button', { name: 'الصور' }).first().click();
  await page.getByRole('button', { name: 'عرض الصورة' }).first().click();
  const close = page.getByRole('button', { name: 'اغلاق' }).last();
  await expect(close).toBeVisible();
  // What is painted at the top edge, beside the close button: the view's own black.
  const painted = await page.evaluate(() =>
    [10, 350].map((x) => {
      for (let el = document.elementFromPoint(x, 10); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    }),
  );
  expect(painted).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
  await expectAccessible(page);
  await close.click();
  await expect(close).toHaveCount(0);
});
