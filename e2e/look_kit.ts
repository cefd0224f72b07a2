// Whether the texts a user needs show whole: the one check of the specs that look at screens at
// phone widths in several languages.
import type { Page } from '@playwright/test';

/**
 * The texts of the screen on top, and of its open menus, sheets and dialogs, that do not show
 * whole: wider or taller than a box of their own that clips them or cuts them with an ellipsis,
 * outside a clipping box around them, off the screen's edges, or an empty field's hint wider
 * than its field. Each is said with where it was (`where`).
 */
export async function cutTexts(page: Page, where: string): Promise<string[]> {
  // A screen or panel still sliding in stands partly off the screen: measure once it has come.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  const cut = await page.evaluate(() => {
    const screens = document.querySelectorAll('[data-screen-key]:not([inert])');
    const roots = [screens[screens.length - 1] ?? document.body, ...Array.from(document.querySelectorAll<HTMLElement>('.MuiPopover-root, .MuiDialog-root, .MuiDrawer-root'))];
    const measure = document.createElement('canvas').getContext('2d')!;
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const out: string[] = [];
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const cs = getComputedStyle(el);
        if (el instanceof HTMLInputElement && el.placeholder && el.value === '') {
          const hint = getComputedStyle(el, '::placeholder');
          measure.font = hint.font;
          const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
          const width = measure.measureText(el.placeholder).width;
          if (width > room + 1) out.push(`the hint "${el.placeholder}" is cut (${Math.round(width)} > ${Math.round(room)} px)`);
        }
        const nodes = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        if (nodes.length === 0) continue;
        const own = nodes.map((n) => n.textContent!.trim()).join(' ').slice(0, 60);
        if (el.scrollWidth > el.clientWidth + 1 && (clips(cs.overflowX) || cs.textOverflow === 'ellipsis')) {
          out.push(`"${own}" is cut (${el.scrollWidth} > ${el.clientWidth} px)`);
          continue;
        }
        if (el.scrollHeight > el.clientHeight + 1 && clips(cs.overflowY)) {
          out.push(`"${own}" is cut below`);
          continue;
        }
        const range = document.createRange();
        range.setStartBefore(nodes[0]);
        range.setEndAfter(nodes[nodes.length - 1]);
        const r = range.getBoundingClientRect();
        if (r.width === 0) continue;
        // The boxes around it that do not let their content show past them: a text wholly
        // outside one is hidden on purpose (another page of a pager, rows scrolled away); one
        // partly outside a box that clips (and does not scroll) is cut.
        let away = false;
        let scrolls = false;
        let cutByBox = false;
        for (let box = el.parentElement; box && box !== document.documentElement; box = box.parentElement) {
          const b = getComputedStyle(box);
          if (!clips(b.overflowX) && b.overflowX !== 'auto' && b.overflowX !== 'scroll' && b.textOverflow !== 'ellipsis') continue;
          const outer = box.getBoundingClientRect();
          if (r.right <= outer.left + 1 || r.left >= outer.right - 1) {
            away = true;
            break;
          }
          if (b.overflowX === 'auto' || b.overflowX === 'scroll') scrolls = true;
          else if (!scrolls && (r.left < outer.left - 1 || r.right > outer.right + 1)) cutByBox = true;
        }
        if (away) continue;
        if (r.left < -1 || r.right > innerWidth + 1) out.push(`"${own}" is off the screen`);
        else if (cutByBox) out.push(`"${own}" is cut by its box`);
      }
    }
    return out;
  });
  return cut.map((c) => `${where}: ${c}`);
}
