// Runs inside the page (plain script: the test files are transpiled for node, not for the page).
// Reads the drawn page and answers { unreadable, offTheEdge }; see readability.ts.
(() => {
  const unreadableTexts = () => {
    const parse = (value) => {
      const match = value.match(/rgba?\(([^)]+)\)/);
      if (!match) return null;
      const parts = match[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top, bottom) => {
      const a = top[3];
      return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
    };
    const luminance = ([r, g, b]) => {
      const channel = (c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a, b) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const css = (c) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
    const opacityUpward = (element) => {
      let product = 1;
      for (let node = element; node && node instanceof HTMLElement; node = node.parentElement) {
        product *= Number(getComputedStyle(node).opacity || '1');
      }
      return product;
    };

    const problems = [];
    const seen = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element || seen.has(element)) continue;
      seen.add(element);
      if (element.closest('[aria-disabled="true"], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(element === top || element.contains(top) || top.contains(element))) continue;

      // The background layers behind the text, nearest first, down to the first opaque one.
      const layers = [];
      let picture = false;
      for (let layer = element; layer && layer instanceof HTMLElement; layer = layer.parentElement) {
        const layerStyle = getComputedStyle(layer);
        if (layerStyle.backgroundImage && layerStyle.backgroundImage !== 'none') {
          picture = true;
          break;
        }
        const color = parse(layerStyle.backgroundColor);
        if (color && color[3] > 0) {
          const faded = [color[0], color[1], color[2], color[3] * opacityUpward(layer)];
          layers.push(faded);
          if (faded[3] >= 1) break;
        }
      }
      if (picture) continue;
      let background = [255, 255, 255, 1];
      for (const layer of layers.reverse()) background = over(layer, background);
      const ink = parse(style.color);
      if (!ink) continue;
      const drawn = over([ink[0], ink[1], ink[2], ink[3] * opacityUpward(element)], background);
      const contrast = ratio(drawn, background);
      const glyph = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text);
      // The glyph of an option not chosen yet is drawn faded on purpose; its caption must still read.
      if (glyph && element.closest('[aria-selected="false"]')) continue;
      const needed = glyph ? 3 : 4.5;
      if (contrast < needed) {
        problems.push({ text: text.slice(0, 60), contrast: Math.round(contrast * 100) / 100, needed, color: css(drawn), background: css(background) });
      }
    }
    return problems;
  };
  const textsOffTheEdge = () => {
    const problems = [];
    const candidates = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        element instanceof HTMLElement &&
        (element.getAttribute('role') === 'button' ||
          element.tagName === 'INPUT' ||
          element.tagName === 'TEXTAREA' ||
          Array.from(element.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '')),
    );
    for (const element of candidates) {
      if (element.closest('[aria-hidden="true"]')) continue;
      let rect = element.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      let left = rect.left;
      let right = rect.right;
      let skip = false;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const scrollsSideways = /(auto|scroll)/.test(style.overflowX) && parent.scrollWidth > parent.clientWidth + 1;
        if (scrollsSideways) {
          skip = true;
          break;
        }
        if (style.display === 'none' || style.visibility === 'hidden') {
          skip = true;
          break;
        }
        if (style.overflowX !== 'visible') {
          rect = parent.getBoundingClientRect();
          if (rect.width < innerWidth - 2) {
            left = Math.max(left, rect.left);
            right = Math.min(right, rect.right);
          }
        }
      }
      if (skip || right - left < 1) continue;
      // Only what is on screen vertically counts (the rest is scrolled away).
      const own = element.getBoundingClientRect();
      if (own.bottom < 0 || own.top > innerHeight) continue;
      // A few pixels of slack: a glyph's line box stands a little wider than what it draws.
      if (left < -5 || right > innerWidth + 5) {
        const text = (element.innerText || element.getAttribute('aria-label') || element.tagName).trim().slice(0, 60);
        problems.push({ text, box: { left: Math.round(left), right: Math.round(right), width: innerWidth } });
      }
    }
    return problems;
  };
  return { unreadable: unreadableTexts(), offTheEdge: textsOffTheEdge() };
})();
