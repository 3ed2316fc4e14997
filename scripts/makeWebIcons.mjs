// Renders the web app's install icons from assets/images/logo.svg with the machine's Chromium.
// Run after changing the logo: `node scripts/makeWebIcons.mjs`; the PNGs are committed.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { CHROMIUM_HINT, findChromium } from './chromium.mjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_HINT);
  process.exit(1);
}
const svg = readFileSync('assets/images/logo.svg', 'utf8');
const browser = await chromium.launch({ executablePath });
try {
  for (const size of [192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // The logo sits on white with a margin, so launchers that round the icon keep the whole ring.
    await page.setContent(
      `<body style="margin:0;background:#FFFFFF;display:flex;align-items:center;justify-content:center;height:100vh">
        <div style="width:88%;height:88%">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div>
      </body>`,
    );
    await page.screenshot({ path: `public/icons/icon-${size}.png` });
    await page.close();
  }
} finally {
  await browser.close();
}
