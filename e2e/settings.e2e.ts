/**
 * The settings, area and wallpaper pages driven as a user would, on the built app: adding an
 * area with the three choices and switching to it, the duplicate and the five-area limit,
 * reordering and deleting areas, hiding a card across the separator, the theme and the
 * wallpaper. Every page is audited (axe, WCAG 2 A/AA) and photographed in both themes.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './audit';
import { appForFile, PHONE, screenshot, TABLET } from './harness';

const SEOUL_CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

const env = appForFile();

type Size = { width: number; height: number };

/**
 * Returns once the title shows a resolved current position, so callers start from a loaded home
 * page. Each call makes a new page, and the caller closes its context.
 */
async function openHome(size: Size, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await env.newPage({ ...size, colorScheme, geolocation: SEOUL_CITY_HALL, permissions: ['geolocation'] });
  await page.goto(env.url);
  await expect.poll(() => homeTitle(page), { timeout: 30_000 }).toMatch(/^현위치 - /);
  return page;
}

const homeTitle = (page: Page) => page.locator('#home-content ion-title').textContent();

/** The page on top of the navigation stack. */
const top = (page: Page): Locator => page.locator('.settings-page').last();

/**
 * Expects a closed drawer. The menu class can be set while the drawer is still sliding, so a short
 * pause follows before anything inside is clicked or photographed.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await page.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu.show-menu');
  await menu.waitFor();
  await page.waitForTimeout(400);
  return menu;
}

/**
 * The word 'settings' stands for the button named 설정. Any other entry is the text of a drawer item
 * and also the title its page must show, so those two labels have to agree.
 */
async function fromDrawer(page: Page, entry: string | 'settings'): Promise<Locator> {
  const menu = await openDrawer(page);
  if (entry === 'settings') await menu.getByRole('button', { name: '설정', exact: true }).click();
  else await menu.locator('ion-item', { hasText: entry }).click();
  return pageTitled(page, entry === 'settings' ? '설정' : entry);
}

/**
 * The returned locator is evaluated again at each use and means whichever settings page is on top
 * at that time. After another page opens or this one closes, it points at a different page.
 */
async function pageTitled(page: Page, title: string): Promise<Locator> {
  const shown = top(page);
  await expect.poll(() => shown.locator('ion-title').textContent(), { timeout: 10_000 }).toBe(title);
  // Let the slide-in finish before reading positions.
  await page.waitForTimeout(400);
  return shown;
}

async function back(page: Page): Promise<void> {
  // The count is taken before the click so the check proves that exactly one page closed: from two
  // pages the poll waits for one, from one page for none.
  const count = await page.locator('.settings-page').count();
  await top(page).locator('.settings-back').click();
  await expect.poll(() => page.locator('.settings-page').count()).toBe(count - 1);
  await page.waitForTimeout(300);
}

/** Picks the option with that text from a selector's popover menu. */
async function choose(page: Page, select: Locator, option: string, value: string = option): Promise<void> {
  await select.click();
  // The anchors demand the whole label, so an option whose text merely contains the wanted one is
  // not picked. The label becomes part of a pattern, so it has to be plain text without pattern
  // characters.
  const item = page.locator('ion-popover ion-radio').filter({ hasText: new RegExp(`^${option}$`) });
  await item.click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  // The closed popover alone does not prove the choice was taken over, so the select's own value
  // is polled. It can differ from the label, as with '항상 다크 모드' and 'dark'.
  await expect.poll(() => select.evaluate((el) => (el as HTMLIonSelectElement).value)).toBe(value);
}

/**
 * Waiting until the dialog is gone keeps a following wait or text read from finding the old one.
 */
async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: text }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

const alertText = (page: Page) => page.locator('ion-alert').textContent();

/** Picks up to three levels on the add page and presses "추가". */
async function pickArea(page: Page, levels: string[]): Promise<void> {
  // Ends with a dialog open, either the question to add or a refusal. The caller reads its text
  // and dismisses it before doing anything else on the page.
  const form = await fromDrawer(page, '지역 추가');
  const selects = form.locator('ion-select');
  // Levels are chosen from the top down because a new first level resets the ones below it. With
  // one name, as for 서울특별시, the second and third selects stay untouched.
  for (const [i, name] of levels.entries()) await choose(page, selects.nth(i), name);
  await form.getByRole('button', { name: '추가' }).click();
  await page.locator('ion-alert').waitFor();
}

async function addArea(page: Page, levels: string[], shortName: string): Promise<void> {
  await pickArea(page, levels);
  expect(await alertText(page)).toContain(`${shortName} 지역을 추가하시겠습니까?`);
  await alertButton(page, '확인');
  // Confirming closes the add page by itself, so no back step follows; a count of 0 means the home
  // page is uncovered again.
  await expect.poll(() => page.locator('.settings-page').count()).toBe(0);
}

async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/**
 * Opens and closes the drawer itself, so it must be closed when this is called.
 */
async function drawerAreas(page: Page): Promise<string[]> {
  const menu = await openDrawer(page);
  const names = await menu.locator('ion-item').allTextContents();
  await closeDrawer(page);
  // The areas are the items listed before 지역 추가. Items 현위치, 돌산읍, 지역 추가, 지역 편집 give index 2 and so
  // the first two names. The result relies on that entry being present.
  return names.slice(0, names.indexOf('지역 추가'));
}

/** Rows of the card list in list order: card names, and "|" for the separator. */
const cardRows = (list: Locator) =>
  list
    .locator('ion-reorder-group > ion-item')
    .evaluateAll((els) =>
      els.map((e) => (e.classList.contains('card-setting-separator') ? '|' : (e.querySelector('ion-label')?.textContent ?? ''))),
    );

/** Drags a row's handle so the row lands below the target row. */
async function dragBelow(page: Page, handle: Locator, target: Locator): Promise<void> {
  // Both rows must be laid out and on screen: a hidden element has no box, and the mouse works in
  // viewport coordinates.
  const from = (await handle.boundingBox())!;
  const to = (await target.boundingBox())!;
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  // Ending at 90% of the target's height takes the pointer well past its middle, which puts the
  // dragged row below it. A target at y 200 with height 50 gives 245.
  const endY = to.y + to.height * 0.9;
  const steps = 20;
  // The way is split into 20 small moves so the list sees a continuous drag instead of one jump.
  // From a handle centre at y 100 to an end at 300, each move adds 10 pixels.
  for (let s = 1; s <= steps; s++) await page.mouse.move(x, from.y + from.height / 2 + ((endY - from.y - from.height / 2) * s) / steps);
  await page.waitForTimeout(200);
  await page.mouse.up();
}

describe('areas', () => {
  // One user's session, step by step: each test goes on from where the last one stopped.
  let page: Page;
  // Functions rather than fixed locators, because page is assigned in the first test and the rows
  // have to be read from the page on top at the time of the call.
  const rows = () => top(page).locator('.edit-location-row');
  const names = () => rows().locator('ion-label').allTextContents();

  it('adds 전라남도 / 여수시 / 돌산읍 and switches to it from the drawer', async () => {
    page = await openHome(PHONE);
    await addArea(page, ['전라남도', '여수시', '돌산읍'], '돌산읍');
    expect(await drawerAreas(page)).toEqual(['현위치', '돌산읍']);
    const menu = await openDrawer(page);
    await menu.locator('ion-item', { hasText: '돌산읍' }).click();
    // A chosen area shows its bare short name, whereas the current position carries the prefix
    // that openHome waits for.
    await expect.poll(() => homeTitle(page), { timeout: 30_000 }).toBe('돌산읍');
  });

  it('refuses the same area again with "이미 추가된 지역입니다."; a new level 1 resets the levels below', async () => {
    await pickArea(page, ['전라남도', '여수시', '돌산읍']);
    expect(await alertText(page)).toContain('이미 추가된 지역입니다.');
    await alertButton(page, '확인');
    // The choices stay as they were.
    const selects = top(page).locator('ion-select');
    // A refused area leaves the add page open, so the third select can still be read here.
    expect(await selects.nth(2).evaluate((el) => (el as HTMLIonSelectElement).value)).toBe('돌산읍');
    await choose(page, selects.nth(0), '부산광역시');
    // The dashes are the value of a level with nothing chosen; both lower levels must return to it
    // when the province changes.
    expect(await selects.evaluateAll((els) => els.map((e) => (e as HTMLIonSelectElement).value))).toEqual(['부산광역시', '-----', '-----']);
    await back(page);
    expect(await drawerAreas(page)).toEqual(['현위치', '돌산읍']);
  });

  it('with five areas "지역 추가" shows "지역 개수 초과" and opens no page', async () => {
    // 돌산읍 is already there from the first test, so these four bring the total to five. 현위치 does
    // not count towards the limit, which is why the drawer then lists six names.
    for (const province of ['서울특별시', '부산광역시', '대구광역시', '인천광역시']) await addArea(page, [province], province);
    expect(await drawerAreas(page)).toEqual(['현위치', '돌산읍', '서울특별시', '부산광역시', '대구광역시', '인천광역시']);
    const menu = await openDrawer(page);
    await menu.locator('ion-item', { hasText: '지역 추가' }).click();
    await page.locator('ion-alert').waitFor();
    expect(await alertText(page)).toContain('지역 개수 초과');
    await page.waitForTimeout(500);
    await screenshot(page, 'area-limit-phone');
    await alertButton(page, '확인');
    expect(await page.locator('.settings-page').count()).toBe(0);
    // The drawer stays open behind the dialog.
    await closeDrawer(page);
  }, 120_000);

  it('reorders by dragging and from the keyboard, and deletes the shown area', async () => {
    await fromDrawer(page, '지역 편집');
    // Dragging the first row below the second swaps 돌산읍 and 서울특별시.
    await dragBelow(page, rows().nth(0).locator('ion-reorder'), rows().nth(1));
    // The label joins three levels with spaces, so an area with one level ends in two spaces.
    // Trimming the labels would break this comparison.
    await expect.poll(names).toEqual(['서울특별시  ', '전라남도 여수시 돌산읍', '부산광역시  ', '대구광역시  ', '인천광역시  ']);
    // The fifth row is 인천광역시 at this point; one ArrowUp exchanges it with 대구광역시 above.
    await rows().nth(4).locator('ion-reorder').focus();
    await screenshot(page, 'edit-location-rows-phone');
    await page.keyboard.press('ArrowUp');
    await expect.poll(names).toEqual(['서울특별시  ', '전라남도 여수시 돌산읍', '부산광역시  ', '인천광역시  ', '대구광역시  ']);
    await top(page).getByRole('button', { name: '돌산읍 삭제' }).click();
    await page.locator('ion-alert').waitFor();
    expect(await alertText(page)).toContain('돌산읍 지역을 삭제하시겠습니까?');
    await alertButton(page, '확인');
    await expect.poll(() => rows().count()).toBe(4);
    await back(page);
    // The drawer has to follow both the new order and the deletion, not just the edit page.
    expect(await drawerAreas(page)).toEqual(['현위치', '서울특별시', '부산광역시', '인천광역시', '대구광역시']);
    // The deleted area was the one shown: the next resolution is the current position.
    await page.reload();
    await expect.poll(() => homeTitle(page), { timeout: 30_000 }).toMatch(/^현위치 - /);
    // The page is closed here because this is the last test of the shared session; a test added to
    // the group belongs before this one.
    await page.context().close();
  });
});

describe('cards, theme and wallpaper', () => {
  it('a card dragged below the separator leaves the home grid; position 0 stays the summary', async () => {
    const page = await openHome(PHONE);
    // The card must be on the home page first, otherwise its absence at the end would prove
    // nothing.
    await expect.poll(() => page.getByRole('region', { name: '일출/일몰' }).count(), { timeout: 30_000 }).toBe(1);
    const list = await fromDrawer(page, '날씨 정보 및 순서 설정');
    const before = await cardRows(list);
    const sep = before.indexOf('|');
    expect(before[0]).toBe('종합 요약 정보');
    // The summary row has no drag handle, so it cannot be picked up from its fixed place.
    expect(await list.locator('ion-item', { hasText: '종합 요약 정보' }).locator('ion-reorder').count()).toBe(0);
    // Rows with a gear are as high as those without, and the gear is drawn as large as a handle.
    const heights = await list
      .locator('ion-item.card-setting-row')
      .evaluateAll((rows) => rows.map((r) => Math.round(r.getBoundingClientRect().height)));
    // Rounding can turn nearly equal heights into two neighbouring numbers. Heights 56 and 57
    // pass, while 55 and 57 fail the spread check that follows. The joined list is the message
    // shown on failure.
    expect(new Set(heights).size, heights.join(' ')).toBeLessThanOrEqual(2);
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThanOrEqual(1);
    const gear = (await list.locator('ion-item', { hasText: '3일간 기온/강수확률 예보' }).locator('ion-button ion-icon').boundingBox())!;
    expect(gear.width).toBeGreaterThanOrEqual(20);

    await dragBelow(
      page,
      list.locator('ion-item', { hasText: '일출/일몰' }).locator('ion-reorder'),
      list.locator('.card-setting-separator'),
    );
    // The card leaves the part above the separator and lands directly below it, with the rest in
    // order. Rows A, 일출/일몰, B, |, C have the separator at 3 and must become A, B, |, 일출/일몰, C.
    await expect
      .poll(() => cardRows(list))
      .toEqual([...before.slice(0, sep).filter((n) => n !== '일출/일몰'), '|', '일출/일몰', ...before.slice(sep + 1)]);

    // Above the summary card: the message, and nothing moves.
    const second = await cardRows(list);
    // Index 1 is the row directly below the summary, so one ArrowUp would take it to position 0.
    // That is the move that must be refused with a message.
    await list.locator('ion-item', { hasText: second[1] }).locator('ion-reorder').focus();
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).message))
      .toBe('종합 요약 정보는 항상 최상단에 배치됩니다.');
    await page.waitForTimeout(500);
    await screenshot(page, 'weather-settings-toast-phone');
    // Compared after a pause, so a move that came late would also show up.
    expect(await cardRows(list)).toEqual(second);

    await back(page);
    await expect.poll(() => page.getByRole('region', { name: '일출/일몰' }).count()).toBe(0);
    await page.context().close();
  });

  it('the hour interval dialog: Cancel keeps the stored value, Ok saves it', async () => {
    const page = await openHome(PHONE);
    const list = await fromDrawer(page, '날씨 정보 및 순서 설정');
    // Waits for the value to be rendered, since the tests read it immediately after opening.
    const open = async () => {
      await list.getByRole('button', { name: '3일간 기온/강수확률 예보 설정' }).click();
      const dialog = page.locator('ion-modal.card-option-dialog');
      await dialog.locator('.option-value').waitFor();
      return dialog;
    };
    let dialog = await open();
    expect(await dialog.locator('h2').textContent()).toBe('시간 간격 설정');
    expect(await dialog.locator('.option-value').textContent()).toBe('3');
    await dialog.getByRole('button', { name: '간격 늘리기' }).click();
    expect(await dialog.locator('.option-value').textContent()).toBe('4');
    await screenshot(page, 'card-option-dialog-phone');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // A timeout of this wait is ignored; the real check is the value read after reopening.
    await page
      .locator('ion-modal.card-option-dialog.show-modal')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.waitForTimeout(400);
    dialog = await open();
    expect(await dialog.locator('.option-value').textContent()).toBe('3');
    // The value climbs from 3 to 5 and stays there, so the last two of the four clicks must change
    // nothing. Forcing them skips the wait for a clickable button, which could otherwise hang at
    // the limit.
    for (let i = 0; i < 4; i++) await dialog.getByRole('button', { name: '간격 늘리기' }).click({ force: true });
    expect(await dialog.locator('.option-value').textContent()).toBe('5');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.waitForTimeout(500);
    // Reopening shows that Ok stored the 5; the number in the earlier dialog would show just its
    // own state.
    dialog = await open();
    expect(await dialog.locator('.option-value').textContent()).toBe('5');
    await page.context().close();
  });

  it('"항상 다크 모드" applies at once, and back', async () => {
    const page = await openHome(PHONE);
    const settings = await fromDrawer(page, 'settings');
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    expect(await dark()).toBe(false);
    const select = settings.locator('.settings-theme-row ion-select');
    await choose(page, select, '항상 다크 모드', 'dark');
    // Read without polling: once the select holds its value, the palette class must already be on
    // the root element.
    expect(await dark()).toBe(true);
    await screenshot(page, 'settings-phone-forced-dark');
    await choose(page, select, '항상 라이트 모드', 'light');
    expect(await dark()).toBe(false);
    await page.context().close();
  });

  it('"colorRed" repaints the home background; the mark follows the choice', async () => {
    const page = await openHome(PHONE);
    const background = () => page.locator('#home-content').evaluate((el) => (el as HTMLElement).style.background);
    // The red, green and blue parts of the starting colour, which the wallpaper page marks as
    // colorBlueGrey further down.
    expect(await background()).toContain('96, 125, 139');
    await fromDrawer(page, 'settings');
    await top(page).locator('ion-item', { hasText: '배경화면/색상 변경' }).click();
    const wallpapers = await pageTitled(page, '배경화면/색상 변경');
    expect(await wallpapers.locator('[aria-pressed="true"]').getAttribute('data-wallpaper')).toBe('colorBlueGrey');
    await wallpapers.locator('[data-wallpaper="colorRed"]').click();
    await expect.poll(() => wallpapers.locator('[aria-pressed="true"]').getAttribute('data-wallpaper')).toBe('colorRed');
    // Two pages are stacked, the wallpaper page over the settings, so two steps lead home.
    await back(page);
    await back(page);
    expect(await background()).toContain('244, 67, 54');
    await page.context().close();
  });
});

/** Contrast ratio of a divider's line against the background it is drawn on (1 = invisible). */
function dividerContrast(divider: Locator): Promise<number> {
  // The function runs inside the browser, so its helpers have to be defined within it; names from
  // the test file do not exist there.
  return divider.evaluate((el) => {
    // Pulls the numbers out of a computed colour: 'rgba(0, 0, 0, 0.12)' gives 0, 0, 0, 0.12. An
    // opaque 'rgb(...)' gives three, and the missing alpha is then taken as 1.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const content = el.closest('ion-content');
    // Ionic paints the content background on an element in the shadow root, so the colour is read
    // there. A divider outside such content, as in a drawer without one, is compared with the
    // body.
    const painted = content?.shadowRoot?.querySelector('#background-content') ?? document.body;
    const [br, bg, bb] = rgba(getComputedStyle(painted).backgroundColor);
    const style = getComputedStyle(el);
    // A divider may be drawn as a top border or as a filled box; the border's colour counts when
    // it has a width.
    const [r, g, b, a = 1] = rgba(style.borderTopWidth !== '0px' ? style.borderTopColor : style.backgroundColor);
    // Blends a translucent line with its ground to get the visible colour. Black at alpha 0.12 on
    // white gives 0 × 0.12 + 255 × 0.88 = 224.4 per channel.
    const over = (c: number, under: number) => c * a + under * (1 - a);
    const lum = (rgb: number[]) => {
      // Converts each channel to linear light before weighting, as the WCAG luminance formula
      // requires.
      const [x, y, z] = rgb.map((c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * x + 0.7152 * y + 0.0722 * z;
    };
    const line = lum([over(r, br), over(g, bg), over(b, bb)]);
    const ground = lum([br, bg, bb]);
    // Lighter over darker, so the result is at least 1 in either theme. The 224.4 grey on white
    // has a luminance of about 0.75, giving 1.05 / 0.80, or roughly 1.3, which clears the 1.15 the
    // tests ask for.
    return (Math.max(line, ground) + 0.05) / (Math.min(line, ground) + 0.05);
  });
}

describe('dividers', () => {
  it.each(['light', 'dark'] as const)('the drawer and settings dividers show in the %s theme', async (scheme) => {
    const page = await openHome(PHONE, scheme);
    const menu = await openDrawer(page);
    expect(await dividerContrast(menu.locator('.home-drawer-divider').first())).toBeGreaterThan(1.15);
    await closeDrawer(page);
    const settings = await fromDrawer(page, 'settings');
    expect(await dividerContrast(settings.locator('.settings-divider').first())).toBeGreaterThan(1.15);
    await page.context().close();
  });
});

describe('history back', () => {
  it('closes the top page and never leaves the app, also after the back arrow', async () => {
    const page = await openHome(PHONE);
    const pages = () => page.locator('.settings-page').count();
    // Takes the number of settings pages expected after one browser back, not the number of steps
    // to go.
    const historyBack = async (count: number) => {
      await page.goBack();
      await expect.poll(pages).toBe(count);
      await page.waitForTimeout(300);
    };
    await fromDrawer(page, 'settings');
    await historyBack(0);
    expect(await homeTitle(page)).toMatch(/^현위치 - /);
    // One step too many would leave the app's address, so the URL is checked along with the title.
    expect(page.url()).toBe(env.url);

    const settings = await fromDrawer(page, 'settings');
    await settings.locator('ion-item', { hasText: '날씨 정보 및 순서 설정' }).click();
    await pageTitled(page, '날씨 정보 및 순서 설정');
    await historyBack(1);
    expect(await top(page).locator('ion-title').textContent()).toBe('설정');
    await historyBack(0);
    expect(await homeTitle(page)).toMatch(/^현위치 - /);

    // The arrow takes back its page's entry only: the next history back closes settings, not the app.
    const again = await fromDrawer(page, 'settings');
    await again.locator('ion-item', { hasText: '날씨 정보 및 순서 설정' }).click();
    await pageTitled(page, '날씨 정보 및 순서 설정');
    // If the arrow closed the page but left its history entry behind, the next browser back would
    // use up that entry and the settings page would stay open, failing the count of 0.
    await back(page);
    expect(await pages()).toBe(1);
    await historyBack(0);
    expect(page.url()).toBe(env.url);
    expect(await homeTitle(page)).toMatch(/^현위치 - /);
    await page.context().close();
  });
});

describe('every page, audited and photographed', () => {
  it.each([
    ['phone-light', PHONE, 'light'],
    ['phone-dark', PHONE, 'dark'],
    ['tablet-light', TABLET, 'light'],
    ['tablet-dark', TABLET, 'dark'],
  ] as const)('%s', async (name, size, scheme) => {
    const page = await openHome(size, scheme);
    // Gives the home page time to settle, so the first picture and audit do not catch it halfway
    // through loading.
    await page.waitForTimeout(1500);
    const found: Record<string, string[]> = {};
    // Labels must differ within a run: they name the picture and are the key for the findings, so
    // a repeated one would overwrite the earlier result.
    const look = async (label: string) => {
      await screenshot(page, `${label}-${name}`);
      found[label] = await axeViolations(page);
    };
    await look('home');
    await openDrawer(page);
    await look('drawer');
    await closeDrawer(page);

    await fromDrawer(page, 'settings');
    await look('settings');
    await top(page).locator('ion-item', { hasText: '날씨 정보 및 순서 설정' }).click();
    await pageTitled(page, '날씨 정보 및 순서 설정');
    await look('weather-settings');
    // The next item is looked up on the top page, so the card settings must close before the
    // wallpaper entry can be found.
    await back(page);
    await top(page).locator('ion-item', { hasText: '배경화면/색상 변경' }).click();
    await pageTitled(page, '배경화면/색상 변경');
    await look('wallpaper');
    await back(page);
    await back(page);

    const add = await fromDrawer(page, '지역 추가');
    await look('add-location');
    // The open option menu is photographed but not audited. It has to be closed again before the
    // back arrow is used.
    await add.locator('ion-select').nth(0).click();
    await page.locator('ion-popover ion-radio').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `add-location-menu-${name}`);
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await back(page);

    await fromDrawer(page, '지역 편집');
    await look('edit-location');
    await back(page);

    // Compares every audited page with an empty list at once, so a failure names all pages with
    // findings. If drawer holds one entry and home none, the difference shows drawer alone.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    await page.context().close();
  });
});
