// What a screen reader finds on the list and in the editor, checked as a whole: landmarks, names,
// roles and states, in reading order.
import { expect, test } from './fixtures';
import { addSubject, openMenu, pressMenu } from './menu_steps';

test('the list: a header, then the main region with one button per card and the menu', async ({ page }) => {
  await addSubject(page, 'Maths', 3, 1);
  await expect(page.getByText('Maths', { exact: true })).toBeVisible();
  await addSubject(page, 'Physics', 1, 1);
  await expect(page.getByText('Physics', { exact: true })).toBeVisible();
  // The menu's own buttons are part of the snapshot below, so it has to be open; the helper does
  // not press the toggle if it still is.
  await openMenu(page);

  await expect(page.getByRole('banner')).toMatchAriaSnapshot(`
    - banner:
      - button "Open navigation menu"
      - heading "Vorlane" [level=1]
  `);
  // Names holding a colon and a space are quoted for YAML, and an apostrophe inside the quotes is
  // doubled. Physics at 1/2 needs two more attended classes to reach 3/4, the 75.0% at which Maths
  // counts as safe.
  await expect(page.getByRole('main')).toMatchAriaSnapshot(`
    - main "Subjects":
      - 'button "Low priority Maths Attendance : 75.0% Lecture Attendance : 3/4 Don''t worry, You are Safe"':
        - img "Low priority"
        - text: "Maths Attendance : 75.0% Lecture Attendance : 3/4 Don't worry, You are Safe"
      - button "Delete Maths"
      - 'button "Low priority Physics Attendance : 50.0% Lecture Attendance : 1/2 You have to attend 2 class"':
        - img "Low priority"
        - text: "Physics Attendance : 50.0% Lecture Attendance : 1/2 You have to attend 2 class"
      - button "Delete Physics"
      - button "Toggle" [expanded]
      - button "Add Subject"
      - button "View Attendance"
      - button "Share"
  `);
});

test('the editor: a header, the drop-down, each field once, and a failed check tied to its field', async ({
  page,
}) => {
  await pressMenu(page, 'Add Subject');
  // The name stays empty and 2.5 is no whole number, so a single Save has two fields to refuse.
  // The snapshot below expects this one back at 0.
  await page.getByLabel('Attended', { exact: true }).fill('2.5');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Please enter the Subject Name')).toBeVisible();

  // Taken from the body, so that the header and the ad outside the main region are covered too.
  await expect(page.locator('body')).toMatchAriaSnapshot(`
    - banner:
      - button "Back"
      - heading "Add Subject" [level=1]
    - main:
      - button "Priority, Low": Low
      - textbox "Subject Name" [invalid]
      - text: Please enter the Subject Name
      - textbox "Notes/Description"
      - textbox "Attended" [invalid]: "0"
      - text: Natural No Only
      - textbox "Bunked": "0"
      - button "Attend"
      - button "Bunk"
      - button "Save"
      - button "Delete"
    - complementary "Test banner ad": Test ad
  `);
  const name = page.getByRole('textbox', { name: 'Subject Name' });
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  // A message drawn near a field is not yet tied to it; the accessible description is what a
  // screen reader gets with the field itself.
  await expect(name).toHaveAccessibleDescription('Please enter the Subject Name');
  await expect(page.getByRole('textbox', { name: 'Attended' })).toHaveAccessibleDescription(
    'Natural No Only',
  );
  // A snapshot entry that leaves out [invalid] does not demand a valid field, so this is asserted
  // on its own.
  await expect(page.getByRole('textbox', { name: 'Bunked' })).not.toHaveAttribute('aria-invalid', 'true');
});
