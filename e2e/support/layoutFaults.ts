/**
 * What a driver would find wrong with the texts on screen: a text cut (its own box too small, or
 * clipped by a box around it that does not scroll), a text partly covered by another element, and
 * a text whose colour stands out less than 4.5:1 from what is behind it.
 *
 * `layoutFaults` runs in the page (page.evaluate): it is self-contained and reads only what the
 * browser computed (boxes, computed styles, what lies at each point), so it sees the screen as
 * it is drawn, in whatever language.
 */
import type { Page } from 'playwright-core';

export interface LayoutFault {
  kind: 'cut' | 'covered' | 'contrast';
  /** The text (its first 60 characters). */
  text: string;
  detail: string;
}

export function layoutFaults(minimumContrast: number): { faults: LayoutFault[]; read: number } {
  type Rgba = [number, number, number, number];
  type Box = { left: number; top: number; right: number; bottom: number };
  const faults: LayoutFault[] = [];
  let read = 0;
  const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const slack = 1.5;

  const parse = (colour: string): Rgba => {
    const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
    if (colour.startsWith('rgb') && parts.length >= 3) {
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    }
    return [0, 0, 0, 0];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + below[0] * (1 - a),
      top[1] * a + below[1] * (1 - a),
      top[2] * a + below[2] * (1 - a),
      1,
    ];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (l1 + 0.05) / (l2 + 0.05);
  };
  const opacityOf = (element: Element | null): number => {
    let value = 1;
    for (let e = element; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
    return value;
  };
  const boxOf = (r: DOMRect | Box): Box => ({
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
  });
  const intersect = (a: Box, b: Box): Box | null => {
    const box = {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    };
    return box.right - box.left > 0.5 && box.bottom - box.top > 0.5 ? box : null;
  };
  const inside = (inner: Box, outer: Box) =>
    inner.left >= outer.left - slack &&
    inner.top >= outer.top - slack &&
    inner.right <= outer.right + slack &&
    inner.bottom <= outer.bottom + slack;
  const describe = (e: Element) => {
    const id = e.getAttribute('data-testid') ?? e.getAttribute('aria-label');
    const text = (e.textContent ?? '').trim().slice(0, 30);
    return `${e.tagName.toLowerCase()}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
  };
  const isIconGlyph = (style: CSSStyleDeclaration) =>
    /material|fontawesome|ionicons|feather|entypo/i.test(style.fontFamily);
  const scrolls = (style: CSSStyleDeclaration) =>
    /(auto|scroll)/.test(style.overflowX) || /(auto|scroll)/.test(style.overflowY);
  const clips = (style: CSSStyleDeclaration) =>
    style.overflowX !== 'visible' || style.overflowY !== 'visible';

  /** The colour behind a point under `element`: its own background and every layer beneath. */
  const backgroundsAt = (element: Element, x: number, y: number): Rgba[] => {
    const stack = document.elementsFromPoint(x, y);
    const start = stack.indexOf(element);
    const below = start >= 0 ? stack.slice(start) : [element, ...stack];
    const layers: Rgba[] = [];
    let picture = false;
    for (const e of below) {
      const style = getComputedStyle(e);
      const colour = parse(style.backgroundColor);
      colour[3] *= opacityOf(e);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 0.999) break;
      if (style.backgroundImage !== 'none' || /^(IMG|CANVAS|VIDEO|svg)$/i.test(e.tagName)) {
        picture = true;
        break;
      }
    }
    // Under a picture anything may lie: the text must read on the darkest and the lightest.
    const bases: Rgba[] = picture
      ? [
          [0, 0, 0, 1],
          [255, 255, 255, 1],
        ]
      : [[255, 255, 255, 1]];
    return bases.map((base) => layers.reduceRight((acc, layer) => over(layer, acc), base));
  };

  const check = (element: Element, text: string, lines: Box[], colour: string) => {
    read++;
    const shown = text.replace(/\s+/g, ' ').trim().slice(0, 60);
    // Clipped by a box around it: a box that scrolls may hide it (it is scrolled away), one
    // that does not cuts it.
    let visible: Box | null = lines.reduce(
      (acc: Box, l) => ({
        left: Math.min(acc.left, l.left),
        top: Math.min(acc.top, l.top),
        right: Math.max(acc.right, l.right),
        bottom: Math.max(acc.bottom, l.bottom),
      }),
      { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity },
    );
    const whole = visible;
    let scrolled = false;
    for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (!clips(style)) continue;
      const frame = boxOf(e.getBoundingClientRect());
      if (scrolls(style)) {
        visible = intersect(visible, frame);
        if (!visible) return;
        scrolled = true;
        break;
      }
      if (!inside(visible, frame)) {
        faults.push({ kind: 'cut', text: shown, detail: `clipped by ${describe(e)}` });
        return;
      }
    }
    if (!scrolled && !inside(visible, viewport)) {
      faults.push({ kind: 'cut', text: shown, detail: 'beyond the window' });
      return;
    }
    visible = intersect(visible, viewport);
    if (!visible) return;

    // Covered: what lies on top at points along each line.
    const foreign: Element[] = [];
    let points = 0;
    for (const line of lines) {
      const part = intersect(line, visible);
      if (!part) continue;
      // Across the middle of the line; outside a scrolling box also near its top and foot (in
      // one, a line half under its edge or its "More below" bar is simply scrolled on).
      const heights = scrolled ? [0.5] : [0.3, 0.5, 0.7];
      for (const h of heights) {
        const y = part.top + (part.bottom - part.top) * h;
        for (const f of [0.08, 0.5, 0.92]) {
          const x = part.left + (part.right - part.left) * f;
          const hit = document.elementFromPoint(x, y);
          points++;
          if (hit && !(hit === element || element.contains(hit) || hit.contains(element))) {
            foreign.push(hit);
          }
        }
      }
    }
    if (points === 0) return;
    if (foreign.length === points) {
      // Under a panel or a modal layer that covers it whole, it is simply out of sight.
      const cover = (() => {
        for (let e: Element | null = foreign[0]; e; e = e.parentElement) {
          const position = getComputedStyle(e).position;
          if (
            (position === 'absolute' || position === 'fixed') &&
            inside(whole, boxOf(e.getBoundingClientRect()))
          )
            return e;
        }
        return null;
      })();
      if (cover) return;
    }
    if (foreign.length > 0) {
      faults.push({ kind: 'covered', text: shown, detail: `under ${describe(foreign[0])}` });
      return;
    }

    // An inactive control may be dimmed; everything else must read in the sun.
    if (element.closest('[aria-disabled="true"]')) return;
    const fg = parse(colour);
    fg[3] *= opacityOf(element);
    const centre = { x: (visible.left + visible.right) / 2, y: (visible.top + visible.bottom) / 2 };
    const worst = Math.min(
      ...backgroundsAt(element, centre.x, centre.y).map((bg) => ratio(over(fg, bg), bg)),
    );
    if (worst < minimumContrast) {
      faults.push({
        kind: 'contrast',
        text: shown,
        detail: `${worst.toFixed(2)}:1 (${colour})`,
      });
    }
  };

  // While a modal layer is up (a question, a list, the wait overlay), the screen beneath it is
  // out of reach: only the topmost layer is read.
  const layers = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((layer) =>
    layer.checkVisibility(),
  );
  const topLayer = layers.length > 0 ? layers[layers.length - 1] : null;

  for (const element of Array.from(document.querySelectorAll('body *'))) {
    if (/^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE)$/.test(element.tagName)) continue;
    if (topLayer && !topLayer.contains(element)) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (element.closest('[aria-hidden="true"]')) continue;
    const style = getComputedStyle(element);
    if (isIconGlyph(style)) continue;
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      if (element.type === 'hidden' || element.type === 'file') continue;
      const text = element.value || element.placeholder;
      if (!text) continue;
      const colour = element.value ? style.color : getComputedStyle(element, '::placeholder').color;
      check(element, text, [boxOf(element.getBoundingClientRect())], colour);
      continue;
    }
    const nodes = Array.from(element.childNodes).filter(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    if (nodes.length === 0) continue;
    // Its own box is too small for it: cut short (an ellipsis) or spilling out.
    const html = element as HTMLElement;
    if (html.clientWidth > 0 && html.scrollWidth > html.clientWidth + 1) {
      faults.push({
        kind: 'cut',
        text: (element.textContent ?? '').trim().slice(0, 60),
        detail: `${html.scrollWidth}px of text in a ${html.clientWidth}px box`,
      });
      continue;
    }
    if (html.clientHeight > 0 && clips(style) && html.scrollHeight > html.clientHeight + 1) {
      faults.push({
        kind: 'cut',
        text: (element.textContent ?? '').trim().slice(0, 60),
        detail: `${html.scrollHeight}px high in a ${html.clientHeight}px box`,
      });
      continue;
    }
    const lines: Box[] = [];
    for (const node of nodes) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width > 0.5 && r.height > 0.5) lines.push(boxOf(r));
      }
    }
    if (lines.length > 0) check(element, element.textContent ?? '', lines, style.color);
  }
  return { faults, read };
}

/**
 * The faults of the screen as drawn now, each as one line naming the screen; a screen on which
 * no text at all could be read is a fault too (the check would otherwise pass on a blank page).
 */
export async function faultsOn(page: Page, screen: string): Promise<string[]> {
  const { faults, read } = await page.evaluate(layoutFaults, 4.5);
  if (read === 0) return [`${screen}: no text read`];
  return faults.map((f) => `${screen}: ${f.kind} "${f.text}" (${f.detail})`);
}
