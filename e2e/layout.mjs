// Layout checks of what a screen draws, run inside the page: no two visible texts overlap, and no label of
// a button or chip is cut by its box or broken in the middle of a word. The harness installs
// `installLayoutChecks` as an init script (so it must stay self-contained: it is sent to the page as its
// source) and its probe calls `window.__welkoraLayout.check()`; the gallery also asks it for the controls
// whose touch area is too small.

// Controls that keep their row's height and need only the least width: the order book's levels, the text
// fields (the forms' "…-field" and the sheets' "…-field-1" boxes), the search boxes, the boxes that open a
// field or a drop-down with the drop-down's own entries ("…-box", "…-menu"), and the order forms' limit
// prices ("…-limit-up", "…-limit-down"), whose row between the price and share boxes is lower than 44.
export const KEEP_HEIGHT =
  '[data-testid^="book-"], [data-testid$="-field"], [data-testid*="-field-"], [data-testid$="-search"], ' +
  '[data-testid$="-box"], [data-testid$="-menu"], [data-testid$="-limit-up"], [data-testid$="-limit-down"]';

/** Runs in the page: defines window.__welkoraLayout. */
export function installLayoutChecks() {
  // boxes must intersect by more than this, both ways, to count as an overlap
  const SLACK = 1;
  // a label is the only text of a control and at most this long; longer texts may wrap
  const LABEL_MAX = 12;
  const PRESSABLE = '[tabindex="0"], [role="button"], [role="tab"], [role="link"], a[href], button';

  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const area = (r) => ({ width: r.right - r.left, height: r.bottom - r.top });
  const windowBox = () => ({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });

  // the part of the window the element's ancestors let it draw in (scrolling and clipping boxes)
  // remembered for one check: the page does not change while it runs
  let clips = new Map();
  const clipOf = (el) => {
    const parent = el.parentElement;
    if (!parent || parent === document.body) return windowBox();
    let clip = clips.get(parent);
    if (clip) return clip;
    clip = clipOf(parent);
    const style = getComputedStyle(parent);
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
      clip = intersect(clip, parent.getBoundingClientRect());
    clips.set(parent, clip);
    return clip;
  };

  // draws something that hides what lies beneath it
  const paints = (e) => {
    if (/^(IMG|CANVAS|IFRAME|VIDEO|SVG|INPUT|TEXTAREA)$/i.test(e.tagName)) return true;
    const style = getComputedStyle(e);
    if (style.backgroundImage !== 'none') return true;
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor);
    return style.backgroundColor !== 'transparent' && (!alpha || Number(alpha[1]) > 0.05);
  };
  const contains = (outer, box) =>
    outer.left <= box.left + SLACK &&
    outer.top <= box.top + SLACK &&
    outer.right >= box.right - SLACK &&
    outer.bottom >= box.bottom - SLACK;
  // whether something that paints lies over all of `box` of `el` at the box's middle (a sheet, a veil,
  // another screen): something that covers only a part of it, like a badge drawn over a word or the card
  // of a dialog, hides nothing by itself
  const hidden = (el, box, at = box) => {
    const [x, y] = middle(at);
    for (const e of document.elementsFromPoint(x, y)) {
      if (e === el || e.contains(el) || el.contains(e)) return false;
      if (paints(e) && contains(e.getBoundingClientRect(), box)) return true;
    }
    return false;
  };
  const middle = (box) => [
    Math.min(Math.max((box.left + box.right) / 2, 0), innerWidth - 1),
    Math.min(Math.max((box.top + box.bottom) / 2, 0), innerHeight - 1),
  ];
  // drawn, not transparent, and not hidden under something that paints
  const onTop = (el, box) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !hidden(el, box);

  // every text node with something to read, with its line boxes as drawn
  const texts = () => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.trim()) continue;
      const el = node.parentElement;
      // an inactive tab or screen stays in the page, marked hidden
      if (!el || el.closest('script, style, noscript, textarea, input, [aria-hidden="true"]')) continue;
      // a slider's knob moves over its track's label by design
      if (el.closest('[role="slider"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const clip = clipOf(el);
      const fontSize = parseFloat(getComputedStyle(el).fontSize) || 14;
      const boxes = [];
      for (const r of range.getClientRects()) {
        if (r.width < 0.5 || r.height < 0.5) continue;
        // the glyphs' ink spans about 0.9 em of the line's content area, centred on it
        const h = Math.min(r.height, fontSize * 0.9);
        const mid = (r.top + r.bottom) / 2;
        const seen = intersect({ left: r.left, right: r.right, top: mid - h / 2, bottom: mid + h / 2 }, clip);
        const size = area(seen);
        if (size.width > 0.5 && size.height > 0.5) boxes.push(seen);
      }
      if (!boxes.length) continue;
      const whole = boxes.reduce((a, b) => ({
        left: Math.min(a.left, b.left),
        top: Math.min(a.top, b.top),
        right: Math.max(a.right, b.right),
        bottom: Math.max(a.bottom, b.bottom),
      }));
      // whether it shows is asked only of texts that cross another (it costs a hit test)
      let shows;
      const visible = () => (shows ??= onTop(el, boxes[0]));
      found.push({ node, el, boxes, whole, visible });
    }
    return found;
  };

  const short = (s) => {
    const t = s.replace(/\s+/g, ' ').trim();
    return t.length > 24 ? `${t.slice(0, 24)}…` : t;
  };

  const overlaps = () => {
    const list = texts();
    const out = [];
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i];
        const b = list[j];
        const w = area(intersect(a.whole, b.whole));
        if (w.width <= SLACK || w.height <= SLACK) continue;
        const hitBox = a.boxes
          .flatMap((ra) => b.boxes.map((rb) => intersect(ra, rb)))
          .find((r) => area(r).width > SLACK && area(r).height > SLACK);
        if (!hitBox || !a.visible() || !b.visible()) continue;
        // where they cross, one of the two must be what is drawn on top (not a veil over both)
        const hit = document.elementFromPoint(
          (hitBox.left + hitBox.right) / 2,
          (hitBox.top + hitBox.bottom) / 2,
        );
        if (hit && !(a.el.contains(hit) || b.el.contains(hit) || hit.contains(a.el) || hit.contains(b.el)))
          continue;
        // a layer across the whole window's width (a keypad) lies over the page by design: a text it
        // half covers is under it, not beside the layer's own text
        const [cx, cy] = middle(hitBox);
        const layered = document
          .elementsFromPoint(cx, cy)
          .some(
            (e) =>
              paints(e) &&
              e.contains(a.el) !== e.contains(b.el) &&
              e.getBoundingClientRect().left <= SLACK &&
              e.getBoundingClientRect().right >= innerWidth - SLACK,
          );
        if (layered) continue;
        const size = area(hitBox);
        out.push({
          key: `overlap|${a.node.data}|${b.node.data}`,
          text:
            `"${short(a.node.data)}" and "${short(b.node.data)}" overlap by ` +
            `${size.width.toFixed(0)}×${size.height.toFixed(0)} at (${hitBox.left.toFixed(0)}, ${hitBox.top.toFixed(0)})`,
        });
      }
    }
    return out;
  };

  // the characters of a label in reading order, each with the line it is drawn on
  const lineBreaks = (nodes) => {
    const chars = [];
    for (const node of nodes) {
      for (let i = 0; i < node.data.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getClientRects()[0];
        chars.push({ c: node.data[i], r });
      }
    }
    const breaks = [];
    let prev;
    for (let i = 0; i < chars.length; i++) {
      const { c, r } = chars[i];
      if (!r || /\s/.test(c)) {
        if (/\n/.test(c)) prev = undefined;
        continue;
      }
      if (prev && r.top >= prev.r.bottom - 2) {
        const gap = chars
          .slice(prev.i + 1, i)
          .map((x) => x.c)
          .join('');
        if (!/\s/.test(gap)) breaks.push(`${prev.c}|${c}`);
      }
      prev = { i, r, c };
    }
    return breaks;
  };

  const labels = () => {
    const out = [];
    for (const control of document.querySelectorAll(PRESSABLE)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"]')) continue;
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      const nodes = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.data.trim()) nodes.push(n);
      if (!nodes.length) continue;
      // one text (with its nested parts) and short: a label, not a row of a list
      const holders = new Set(nodes.map((n) => n.parentElement));
      const outer = [...holders].filter((e) => ![...holders].some((o) => o !== e && o.contains(e)));
      const label = nodes.map((n) => n.data).join('');
      if (outer.length !== 1 || label.trim().length > LABEL_MAX) continue;
      if (control.querySelector(PRESSABLE)) continue;
      const first = document.createRange();
      first.selectNodeContents(nodes[0]);
      const firstBox = first.getClientRects()[0];
      if (!firstBox || !onTop(outer[0], firstBox)) continue;
      const name = short(label);
      // cut: drawn past the control's box, or clipped (an ellipsis) by the text's own box
      const room = intersect(box, clipOf(control));
      // a control scrolled or slid partly out of sight is cut by its scroller, not by its own box
      if (!contains(clipOf(control), box)) continue;
      const past = nodes.some((n) => {
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()].some(
          (r) =>
            r.left < room.left - SLACK ||
            r.right > room.right + SLACK ||
            // vertically only the glyphs count, not the line's leading
            (r.top + r.bottom) / 2 < room.top ||
            (r.top + r.bottom) / 2 > room.bottom,
        );
      });
      // an ellipsis, or a line of its own clipped away (a few points of a font's descent hide nothing)
      const ellipsed = [...holders].some((e) => {
        const style = getComputedStyle(e);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') return false;
        const half = (parseFloat(style.fontSize) || 14) / 2;
        return e.scrollWidth > e.clientWidth + SLACK || e.scrollHeight > e.clientHeight + half;
      });
      if (past || ellipsed) out.push({ key: `cut|${label}`, text: `the label "${name}" is cut by its box` });
      const breaks = lineBreaks(nodes);
      if (breaks.length)
        out.push({
          key: `broken|${label}`,
          text: `the label "${name}" breaks mid-word (${breaks.join(', ')})`,
        });
    }
    return out;
  };

  // controls on screen whose touch area (their box with whatever reaches out of it) is under the least size
  // `keepHeight`: controls that keep their row's height (order book levels, text fields) and need only the width
  const smallTargets = ({ min = 44, button = { width: 80, height: 40 }, keepHeight } = {}) => {
    const out = [];
    for (const control of document.querySelectorAll(PRESSABLE)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"]')) continue;
      if (!onTop(control, box)) continue;
      let reach = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (const child of control.querySelectorAll('*')) {
        const r = child.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        reach = {
          left: Math.min(reach.left, r.left),
          top: Math.min(reach.top, r.top),
          right: Math.max(reach.right, r.right),
          bottom: Math.max(reach.bottom, r.bottom),
        };
      }
      // what reaches past the window's edge takes no press (a control scrolled out of the window is
      // taken as it is drawn)
      const size = area(contains(windowBox(), box) ? intersect(reach, windowBox()) : reach);
      // half a point for layout rounding
      const atLeast = (w, h) => size.width + 0.5 >= w && size.height + 0.5 >= h;
      if (atLeast(button.width, button.height) || atLeast(min, min)) continue;
      if (keepHeight && control.matches(keepHeight) && atLeast(min, 0)) continue;
      const name =
        control.getAttribute('data-testid') ??
        (short(control.innerText || '') || control.getAttribute('aria-label'));
      out.push({
        key: `small|${name}`,
        text: `"${name}" is ${size.width.toFixed(0)}×${size.height.toFixed(0)} to touch`,
      });
    }
    return out;
  };

  const framed = (e) => {
    if (!e || e === document.body) return false;
    const style = getComputedStyle(e);
    return (
      paints(e) || ['Top', 'Right', 'Bottom', 'Left'].some((s) => parseFloat(style[`border${s}Width`]) > 0)
    );
  };
  // where a control is seen: its whole box when it (or the box it fills) is drawn with a ground or a frame,
  // else only what it draws inside (its texts and pictures): a bare tab is aimed at by its label
  const drawnParts = (control) => {
    const box = control.getBoundingClientRect();
    if (framed(control) || framed(control.parentElement)) return [box];
    const parts = [];
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.data.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      parts.push(...range.getClientRects());
    }
    for (const e of control.querySelectorAll('*')) if (paints(e)) parts.push(e.getBoundingClientRect());
    return parts.filter((r) => r.width >= 4 && r.height >= 4);
  };

  // controls whose drawn part takes presses meant for another control's reach: a point that the user aims
  // at the first and that reaches the other one, outside that one's own box, is a press lost to it
  const takenPresses = () => {
    const out = [];
    const seen = new Set();
    const nameOf = (c) =>
      c.getAttribute('data-testid') ??
      (short(c.innerText || '') || c.getAttribute('aria-label') || c.tagName);
    for (const control of document.querySelectorAll(PRESSABLE)) {
      const whole = control.getBoundingClientRect();
      if (whole.width < 4 || whole.height < 4 || control.closest('[aria-hidden="true"]')) continue;
      if (!onTop(control, whole)) continue;
      for (const box of drawnParts(control))
        for (const fx of [0.1, 0.5, 0.9])
          for (const fy of [0.1, 0.5, 0.9]) {
            const x = box.left + 1 + (box.width - 2) * fx;
            const y = box.top + 1 + (box.height - 2) * fy;
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            const owner = document.elementFromPoint(x, y)?.closest(PRESSABLE);
            if (!owner || owner === control || control.contains(owner) || owner.contains(control)) continue;
            const own = owner.getBoundingClientRect();
            // drawn over it (a sheet, a layer that closes a keypad): not a reach
            if (x >= own.left && x <= own.right && y >= own.top && y <= own.bottom) continue;
            const key = `taken|${nameOf(owner)}|${nameOf(control)}`;
            if (seen.has(key)) continue;
            seen.add(key);
            out.push({
              key,
              text: `"${nameOf(owner)}" reaches over "${nameOf(control)}" and takes its presses`,
            });
          }
    }
    return out;
  };

  // a finding counts once it is seen on two samples in a row, so a screen half-way through its layout
  // (a list filling in, a sheet sliding up) is not taken for its finished look
  let before = new Set();
  const findings = () => {
    clips = new Map();
    return [...overlaps(), ...labels()];
  };
  const check = () => {
    const now = findings();
    const keys = new Set(now.map((f) => f.key));
    const lasting = now.filter((f) => before.has(f.key));
    before = keys;
    return lasting.map((f) => f.text);
  };

  window.__welkoraLayout = {
    check,
    now: () => findings().map((f) => f.text),
    smallTargets: (options) => {
      clips = new Map();
      return smallTargets(options).map((f) => f.text);
    },
    takenPresses: () => {
      clips = new Map();
      return takenPresses().map((f) => f.text);
    },
  };
}
