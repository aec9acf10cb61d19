// Draws the still of the offline screen's animation (the frame the screen shows until the animation
// player has arrived, and for good when it cannot be fetched): node scripts/offlineStill.mjs
// Run it again whenever src/assets/no_internet_anim.lottie.json changes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium, root } from './lib.mjs';

/** Keep in step with OFFLINE_STILL_FRAME in src/screens/noInternet/noInternetScreen.tsx. */
const FRAME = 60;
const player = join(root, 'node_modules', 'lottie-web', 'build', 'player', 'lottie_light.min.js');
const animation = join(root, 'src', 'assets', 'no_internet_anim.lottie.json');
const out = join(root, 'src', 'assets', 'no_internet_still.svg');

const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const page = await browser.newPage();
  await page.setContent('<div id="box" style="width:300px;height:300px"></div>');
  await page.addScriptTag({ content: readFileSync(player, 'utf8') });
  const svg = await page.evaluate(
    ({ data, frame }) => {
      const box = document.getElementById('box');
      const anim = window.lottie.loadAnimation({
        container: box,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: JSON.parse(data),
      });
      anim.goToAndStop(frame, true);
      const el = box.querySelector('svg');
      el.removeAttribute('style');
      el.setAttribute('width', '300');
      el.setAttribute('height', '300');
      return el.outerHTML.replace(' style=""', '');
    },
    { data: readFileSync(animation, 'utf8'), frame: FRAME },
  );
  writeFileSync(out, `${svg}\n`);
  console.log(`wrote ${out} (${svg.length} bytes, frame ${FRAME})`);
} finally {
  await browser.close();
}
