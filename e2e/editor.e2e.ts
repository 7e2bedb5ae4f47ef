// The browser's back and reload on the subject editor: back closes one page (or the dialog over
// it) as Android's back does, and a reload always lands on the home page. And the editor's own
// input: pasted names, keys typed as it opens, and its buttons under the pointer and the keyboard.
import type { Locator, Page } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { pressMenu } from './menu_steps';

const EDITOR_TITLE = 'Add Subject';

function editorTitle(page: Page) {
  return page.getByText(EDITOR_TITLE, { exact: true }).last();
}

async function openNewSubject(page: Page): Promise<void> {
  await pressMenu(page, 'Add Subject');
  await expect(page.getByLabel('Subject Name', { exact: true })).toBeVisible();
}

test("the browser's back closes the editor alone and stores nothing", async ({ page }) => {
  const appAddress = page.url();
  await openNewSubject(page);
  // Pages have no addresses of their own: the editor's props live in memory only.
  await expect(page).toHaveURL(appAddress);
  await page.getByLabel('Subject Name', { exact: true }).fill('Never saved');

  await page.goBack();

  await expect(page.getByLabel('Subject Name', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Toggle', exact: true })).toBeVisible();
  await expect(page.getByText('Never saved')).toHaveCount(0);
  // The editor is still one push away, exactly as before.
  await openNewSubject(page);
  await expect(page.getByLabel('Subject Name', { exact: true })).toHaveValue('');
});

test("the browser's back closes the delete confirmation first, then the editor", async ({ page }) => {
  await openNewSubject(page);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Are you sure to delete?')).toBeVisible();

  await page.goBack();

  await expect(page.getByText('Are you sure to delete?')).toBeHidden();
  await expect(page.getByLabel('Subject Name', { exact: true })).toBeVisible();

  await page.goBack();

  await expect(page.getByLabel('Subject Name', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Toggle', exact: true })).toBeVisible();
});

test('a reload on the editor, or forward to a closed one, lands on the home page', async ({ page }) => {
  await openNewSubject(page);

  await page.reload();
  await waitForApp(page);
  await expect(page.getByLabel('Subject Name', { exact: true })).toHaveCount(0);

  await openNewSubject(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(editorTitle(page)).toBeHidden();
  await page.goForward();
  await waitForApp(page);
  await expect(page.getByLabel('Subject Name', { exact: true })).toHaveCount(0);
});

test('a pasted name keeps its first 255 characters, and Save stores exactly what the field shows', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const pasted = 'Organic chemistry, '.repeat(20); // 380 characters
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
  await openNewSubject(page);
  const name = page.getByLabel('Subject Name', { exact: true });

  await name.click();
  await expect(name).toBeFocused();
  await page.keyboard.press('ControlOrMeta+V');

  const kept = pasted.slice(0, 255);
  await expect(name).toHaveValue(kept);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
  await page.reload();
  await waitForApp(page);
  await expect(page.getByText(kept, { exact: true })).toBeVisible();
});

// The first moments of a new editor: nothing may take the focus from where the user put it, and
// the priority drop-down answers its first tap whenever that comes.
const MOMENTS_MS = [0, 50, 100, 200];

/**
 * Opens a new editor and waits, in the page itself, until `moment` ms after the control labelled
 * `label` appears: the test's own round trips would come too late for the first moments. Then
 * focuses that control when asked (as a tap does) and gives its centre on the page.
 */
async function openEditorAndWait(page: Page, label: string, moment: number, focus: boolean) {
  const ready = page.evaluate(
    ({ label, moment, focus }) =>
      new Promise<{ x: number; y: number }>((resolve) => {
        const find = () => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
        const act = (element: HTMLElement) =>
          setTimeout(() => {
            if (focus) element.focus();
            const box = element.getBoundingClientRect();
            resolve({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
          }, moment);
        const observer = new MutationObserver(() => {
          const element = find();
          if (!element) return;
          observer.disconnect();
          act(element);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    { label, moment, focus },
  );
  await pressMenu(page, 'Add Subject');
  return ready;
}

test.describe('right after the editor opens', () => {
  for (const moment of MOMENTS_MS) {
    test(`keys typed ${moment} ms after it opens are all kept, and the focus stays`, async ({ page }) => {
      await openEditorAndWait(page, 'Subject Name', moment, true);
      await page.keyboard.type('Chemistry');
      const name = page.getByLabel('Subject Name', { exact: true });
      // Well past the moment a hidden menu used to take the focus away.
      await page.waitForTimeout(400);
      await page.keyboard.type(' Lab');

      await expect(name).toHaveValue('Chemistry Lab');
      await expect(name).toBeFocused();
    });

    test(`the priority drop-down tapped ${moment} ms after it opens works then and on the next tap`, async ({
      page,
    }) => {
      // The drop-down's name carries the entry it shows; a new subject shows Low.
      const { x, y } = await openEditorAndWait(page, 'Priority, Low', moment, false);
      await page.mouse.click(x, y);
      await page.getByRole('menuitem', { name: 'Low' }).click();
      await expect(page.getByRole('menuitem')).toHaveCount(0);

      const dropDown = page.getByRole('button', { name: /^Priority/ });
      await dropDown.click();
      await page.getByRole('menuitem', { name: 'High' }).click();

      await expect(dropDown).toContainText('High');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      // The focus goes back where it was before the menu opened.
      await expect(dropDown).toBeFocused();
      // Still working, and the choice is the one saved.
      await page.getByLabel('Subject Name', { exact: true }).fill('Chemistry');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByText('Subject Saved Successfully')).toBeVisible();
      await expect(page.getByText('Chemistry', { exact: true })).toBeVisible();
    });
  }
});

test("the editor's buttons answer the pointer with Material's state layers, and Space and Enter press them", async ({
  page,
}) => {
  await openNewSubject(page);
  const attended = page.getByLabel('Attended', { exact: true });
  const start = Number(await attended.inputValue());
  const attend = page.getByRole('button', { name: 'Attend', exact: true });
  const layer = () => attend.evaluate((button) => getComputedStyle(button).backgroundColor);
  await expect.poll(layer).toBe('rgba(0, 0, 0, 0)');

  // The label is white: 6 % of it under the pointer, 12 % while pressed, over the button's green.
  await attend.hover();
  await expect.poll(layer).toBe('rgba(255, 255, 255, 0.06)');
  await page.mouse.down();
  await expect.poll(layer).toBe('rgba(255, 255, 255, 0.12)');
  await page.mouse.up();
  await expect(attended).toHaveValue(String(start + 1));
  await expect.poll(layer).toBe('rgba(255, 255, 255, 0.06)');

  await attend.focus();
  await page.keyboard.press('Space');
  await expect(attended).toHaveValue(String(start + 2));
  await page.keyboard.press('Enter');
  await expect(attended).toHaveValue(String(start + 3));
});

/** The colour and width of the outline drawn around a field: the bordered element beside its input. */
function outlineOf(field: Locator) {
  return field.evaluate((element) => {
    const box = [...(element.parentElement?.querySelectorAll('*') ?? [])].find(
      (node) =>
        node !== element &&
        getComputedStyle(node).borderTopStyle === 'solid' &&
        parseFloat(getComputedStyle(node).borderTopWidth) >= 1,
    );
    const style = box ? getComputedStyle(box) : undefined;
    return { colour: style?.borderTopColor, width: style?.borderTopWidth };
  });
}

test("the editor's fields: the label rests in an empty field and rises over the outline while focused or filled; focus and a failed check colour the outline", async ({
  page,
}) => {
  await openNewSubject(page);
  const notes = page.getByLabel('Notes/Description', { exact: true });
  const label = page.getByText('Notes/Description', { exact: true });
  /** Where the label is drawn against the input, and the outline's colour and width. */
  const look = async () => {
    const [input, drawn] = [await notes.boundingBox(), await label.boundingBox()];
    if (!input || !drawn) throw new Error('the field or its label is not drawn');
    return {
      resting: Math.abs(drawn.y + drawn.height / 2 - (input.y + input.height / 2)) < 3 && drawn.height > 16,
      raised: drawn.y + drawn.height / 2 < input.y && drawn.height < 16,
      ...(await outlineOf(notes)),
    };
  };
  const primary = 'rgb(103, 58, 183)';
  const error = 'rgb(179, 38, 30)';
  const grey = 'rgb(121, 116, 126)';

  await page.getByRole('heading', { name: EDITOR_TITLE }).click();
  await expect.poll(look).toMatchObject({ resting: true, colour: grey, width: '1px' });

  await notes.click();
  await expect.poll(look).toMatchObject({ raised: true, colour: primary, width: '2px' });
  await page.keyboard.type('Lab on Fridays');
  await notes.blur();
  await expect.poll(look).toMatchObject({ raised: true, colour: grey, width: '1px' });
  await notes.fill('');
  await notes.blur();
  await expect.poll(look).toMatchObject({ resting: true });

  // A press on the leading icon puts the caret in the field.
  const input = await notes.boundingBox();
  if (!input) throw new Error('the field is not drawn');
  await page.mouse.click(input.x - 28, input.y + input.height / 2);
  await expect(notes).toBeFocused();

  // A failed check: the name's outline turns to the error colour, focused or not.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const name = page.getByLabel('Subject Name', { exact: true });
  const nameOutline = async () => (await outlineOf(name)).colour;
  await expect.poll(nameOutline).toBe(error);
  await name.click();
  await expect.poll(nameOutline).toBe(error);
});
