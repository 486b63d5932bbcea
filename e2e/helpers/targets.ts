import type { Page } from '@playwright/test';

/**
 * The visible controls a finger taps that measure under 44 × 44 CSS pixels, named by their label and
 * size. Text fields count by their height only.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="checkbox"], [role="switch"], [role="tab"], input, textarea';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
      // An unseen picker a finger never reaches: the button over it opens it.
      if (field && style.pointerEvents === 'none') continue;
      // A field is tapped through its whole outlined box, not the bare input inside it.
      const target = field ? ((element.closest('.MuiInputBase-root') as HTMLElement | null) ?? element) : element;
      const size = target.getBoundingClientRect();
      if (size.height >= 44 - 0.5 && (field || size.width >= 44 - 0.5)) continue;
      const name =
        element.getAttribute('aria-label') ||
        element.getAttribute('placeholder') ||
        element.textContent?.trim().slice(0, 30) ||
        element.tagName;
      small.push(`${name} ${Math.round(size.width)}×${Math.round(size.height)}`);
    }
    return small;
  });
}
