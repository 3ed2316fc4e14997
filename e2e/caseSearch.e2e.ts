/*
 * Drives the search box of the DRA case list in a browser and checks the cards and the counter
 * against answers worked out from the seed data. The expected names come from filtering the seeded
 * cases in the test itself, the actual ones from the cards sorted by their position on the screen.
 * Comparing the two as ordered arrays covers both which cases match and how they are sorted. A
 * request log, started before the app opens, shows at the end how often the list was loaded.
 */
import type { Page } from '@playwright/test';

import { SEED } from '../server/seed';
import { expect, openApp, screenshot, test } from './fixtures';

/**
 * Exact matching keeps "DRA" from also finding "DRA cum Settlement", which would make the click
 * ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The DRA cases as the server lists them, newest first. */
const draCases = SEED.caseIds.inDra.map((id) => ({
  id,
  ...SEED.cases.find((c) => c.id === id)!.fields,
}));

/**
 * The names of the DRA cases that hold `search` in one of the searched fields: the card's six
 * texts and the case's numbers; a case without a name shows an empty name line.
 */
function matching(search: string): string[] {
  // Query and fields are both lower-cased, so case never matters; a null field counts as '' and
  // matches no non-empty query.
  const wanted = search.toLowerCase();
  return draCases
    .filter((c) =>
      [
        c.emp_name,
        c.telephone_no,
        c.address,
        c.status,
        c.father_name,
        c.case_type,
        c.emp_id,
        c.file_no,
        c.id_card_no,
        c.ppo_no,
      ].some((v) => (v ?? '').toLowerCase().includes(wanted)),
    )
    .map((c) => c.emp_name ?? '');
}

/** The names on the shown cards, top to bottom (every result here fits on the screen). */
const shownNames = (page: Page) =>
  page.getByTestId('case-card').evaluateAll((nodes) =>
    nodes
      .map((node) => ({
        // The card's first text is the employee's name.
        name: node.querySelector('[dir="auto"]')?.textContent ?? '',
        top: node.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map((card) => card.name),
  );

test('the DRA list: search by what a card shows and by the case numbers; count; clear', async ({
  page,
  server,
}) => {
  const listRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/employee-list/')) listRequests.push(request.url());
  });
  await openApp(page, server, 'admin');
  await button(page, 'DRA cum Settlement').click();
  await button(page, 'DRA').click();
  await expect(page.getByText('DRA Employees')).toBeVisible();
  const total = draCases.length;
  const count = page.getByTestId('case-count');
  await expect(count).toHaveText(`${total} cases`);
  const search = page.getByRole('textbox', { name: 'Search', exact: true });
  await expect(search).toHaveAttribute('placeholder', 'Search');
  await expect(
    page.getByText("Name, phone, father's name, status, type, address or number", { exact: true }),
  ).toBeVisible();
  await expect(button(page, 'Clear search')).toHaveCount(0);

  // The second word of the name, so "Rahul Sen" would give "Sen"; it is typed as "SEN" to prove
  // that case is ignored.
  const surname = draCases[0]!.emp_name!.split(' ')[1]!;
  const oneCase = draCases[3]!;
  for (const query of [
    surname.toUpperCase(),
    oneCase.emp_id!.toLowerCase(),
    oneCase.id_card_no!,
    'dra/2024/001',
    oneCase.telephone_no!,
    oneCase.father_name!,
  ]) {
    const expected = matching(query);
    // Without this, a query that matches no seeded case would let an empty result pass as a
    // successful search.
    expect(expected.length, query).toBeGreaterThan(0);
    await search.fill(query);
    await expect(count).toHaveText(`${expected.length} of ${total}`);
    await expect.poll(() => shownNames(page), { message: query }).toEqual(expected);
    if (query === surname.toUpperCase()) await screenshot(page, 'case-search-surname');
  }

  const nowhere = 'no such case';
  expect(matching(nowhere)).toEqual([]);
  await search.fill(nowhere);
  await expect(page.getByText('No matching cases', { exact: true })).toBeVisible();
  await expect(count).toHaveText(`0 of ${total}`);
  await expect(page.getByTestId('case-card')).toHaveCount(0);
  await page.setViewportSize({ width: 320, height: 640 });
  await screenshot(page, 'case-search-none-320');

  await button(page, 'Clear search').click();
  await expect(search).toHaveValue('');
  await expect(count).toHaveText(`${total} cases`);
  await expect.poll(async () => (await shownNames(page))[0]).toBe(draCases[0]!.emp_name);
  // One request for the whole test: typing, clearing and the empty result all worked on the list
  // loaded at the start.
  expect(listRequests).toHaveLength(1);
});
