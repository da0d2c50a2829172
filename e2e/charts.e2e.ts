// Pictures drawn as the crew types: the size distribution over the sampling's
// classes, and each hold's load against its capacity on the haul form.
import { expect } from '@playwright/test';
import { test } from './support/fixtures';
import { tripOnTheDevice, VESSEL } from './support/haul-trip';
import { assertFitsTheHand, nextFrames } from './support/layout';
import { HaulForm, HaulList } from './pages-objects/hauls';
import { SamplingScreen } from './pages-objects/sampling';
import { exactly } from './pages-objects/shell';

/**
 * The const assertion keeps each entry a pair of name and size. Without it the elements widen to
 * "string or object" and the loops could not pass the size to setViewportSize.
 */
const SIZES = [
  ['phone', { width: 360, height: 640 }],
  ['tablet', { width: 800, height: 1280 }],
] as const;

test.describe('charts drawn while typing', () => {
  test('the size chart says in words what three counts make, at each key, and can be put away', async ({ server, page }) => {
    await tripOnTheDevice(page, server);
    await page.locator('#btnMisLances').click();
    await new HaulList(page).edit('1');
    await new HaulForm(page).headerRow.waitFor();
    await page.locator('#A1').click();
    const sampling = new SamplingScreen(page);
    await sampling.waitShown();
    const chart = page.locator('#svgTallas');
    await expect(chart).toHaveAttribute('role', 'img');
    // With nothing counted there is no mode or mean to give, so the label says so in words instead
    // of showing a division by zero.
    await expect(chart).toHaveAttribute('aria-label', 'Total 0 ejemplares: aún no hay tallas contadas');
    await sampling.count(40).pressSequentially('10');
    await sampling.count(42).pressSequentially('20');
    await sampling.count(44).pressSequentially('7');
    // 10 fish at 40 cm, 20 at 42 and 7 at 44 make 37. The mode is 42, the class with the highest
    // count, and the mean is (400 + 840 + 308) / 37 = 41.84, shown as 41,8.
    await expect(chart).toHaveAttribute('aria-label', 'Total 37 ejemplares, moda 42 cm, media 41,8 cm');
    await expect(page.locator('#cifrasTallas')).toHaveText(exactly('Total 37 ejemplares, moda 42 cm, media 41,8 cm'), { useInnerText: true });
    // One path holds the three bars.
    await expect(chart.locator('path')).toHaveCount(1);
    // Each bar is a closed outline ending in Z, so the number of Z is the number of bars. Classes
    // without a count add none.
    await expect.poll(async () => (await chart.locator('path').getAttribute('d'))?.match(/Z/g)).toHaveLength(3);
    await sampling.count(44).press('Backspace');
    // Deleting the only digit empties the 44 cm class: 1240 / 30 = 41.33, shown as 41,3.
    await expect(chart).toHaveAttribute('aria-label', 'Total 30 ejemplares, moda 42 cm, media 41,3 cm');
    for (const [name, size] of SIZES) {
      await page.setViewportSize(size);
      await nextFrames(page);
      await assertFitsTheHand(page, `the sampling with its chart on a ${name}`);
    }
    await page.locator('#btnGraficoTallas').click();
    // Putting the chart away removes it from the page instead of hiding it, so the next press has
    // to build it again from the counts.
    await chart.waitFor({ state: 'detached' });
    await page.locator('#btnGraficoTallas').click();
    // Shown again, it draws what is counted at once.
    await expect(chart).toHaveAttribute('aria-label', 'Total 30 ejemplares, moda 42 cm, media 41,3 cm');
  });

  test('a hold bar adds what is typed to what earlier hauls loaded, and turns red past what the hold still takes', async ({ server, page }) => {
    await tripOnTheDevice(page, server);
    await page.locator('#btnMisLances').click();
    const list = new HaulList(page);
    await list.waitShown();
    await list.add();
    const form = new HaulForm(page);
    await form.waitReady(VESSEL.holds);
    // Haul 12 put 45 t into hold 1, of 90 t.
    const line = page.locator('#carga_1');
    await expect(line).toHaveText(exactly('CARGA : 45 de 90 (t)'), { useInnerText: true });
    await page.locator('#kilos_1').pressSequentially('30');
    // 45 t from the earlier haul plus the 30 typed make 75, still within 90. The class is compared
    // as a whole string, so a leftover warning class would fail here.
    await expect(line).toHaveText(exactly('CARGA : 75 de 90 (t)'), { useInnerText: true });
    const bar = page.locator('#divbodega_1 .hold-bar');
    await expect(bar).toHaveAttribute('class', 'hold-bar');
    // 45.5 passes the rule's whole tonnes, and is still past the 45 t free.
    await page.locator('#kilos_1').fill('');
    await page.locator('#kilos_1').pressSequentially('45.5');
    // 45 + 45.5 = 90.5, half a tonne over. Rounding the entry down to 45 would give exactly 90 and
    // no warning. The crew types a decimal point, and the line shows a comma.
    await expect.poll(() => line.innerText()).toBe('CARGA : 90,5 de 90 (t) Sobrepasa el disponible');
    await expect(bar).toHaveAttribute('class', 'hold-bar hold-bar-pasada');
    for (const [name, size] of SIZES) {
      await page.setViewportSize(size);
      await nextFrames(page);
      await page.locator('#divbodega_1').scrollIntoViewIfNeeded();
      await assertFitsTheHand(page, `the haul form with its hold bars on a ${name}`);
    }
  });
});
