// The moment the first card shows: the user's name painted on page 0 of the feed, in its own font. An
// init script for the page (`page.addInitScript(firstCardProbe, name)`): it leaves the time, in ms since
// the navigation started, in `window.__firstCard` and says it on the console ("first card: <ms>"), so
// that a caller can wait without running scripts of its own in the page meanwhile. Shared by the
// start-path test and the bench.
/** The console line the probe writes, followed by the time. */
export const FIRST_CARD_LINE = 'first card: ';

export function firstCardProbe(name) {
  // an init script is sent on its own: it cannot use FIRST_CARD_LINE
  const FIRST_CARD = 'first card: ';
  const fontOf = (el) => {
    const s = getComputedStyle(el);
    return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  };
  const nameOnFirstPage = () => {
    const page = document.querySelector('[data-page="0"]');
    if (!page) return null;
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue?.trim() === name && n.parentElement) return n.parentElement;
    }
    for (const field of page.querySelectorAll('textarea')) if (field.value.trim() === name) return field;
    return null;
  };
  const frame = () => {
    const el = nameOnFirstPage();
    if (el && document.fonts.check(fontOf(el), name)) {
      // this frame draws it: the next task runs after its paint
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__firstCard = performance.now();
        console.info(`${FIRST_CARD}${window.__firstCard}`);
      };
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
