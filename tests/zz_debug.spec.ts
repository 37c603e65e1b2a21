/*
 * Prints the home hero's computed styles and saves a screenshot, comparing neither with expected
 * values.
 */
import { test } from './fixtures';
test('dbg', async ({ app }) => {
  await app.locator('.home__update').waitFor();
  // Computed styles are read in the page and returned as plain strings, which serialise.
  console.log('BG', await app.evaluate(() => [...document.querySelectorAll('.home__hero')].map((e) => getComputedStyle(e).backgroundImage + ' | ' + getComputedStyle(e).opacity + ' ' + getComputedStyle(e.parentElement!).backgroundColor)));
  await app.screenshot({ path: '/tmp/readable_home.png' });
});
