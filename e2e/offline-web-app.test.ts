import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';

import { Journey, launchBrowser } from './support/browser';
import { ensureWebBuild } from './support/build';
import { Backend, COPENHAGEN } from './support/data';
import { churchTitle, eventually, makeFavourite } from './support/flows';
import { ROOT, WEB_BUILD } from './support/paths';

// A build of its own, so that a new version can be put in its place.
let dir: string;
let server: RunningServer;
let browser: Browser;

before(async () => {
  if (!process.env.E2E_BUILT) ensureWebBuild();
  dir = mkdtempSync(join(tmpdir(), 'arvendal-web-'));
  cpSync(WEB_BUILD, dir, { recursive: true });
  server = await startServer({ port: 0, distDir: dir });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Puts a new version of the app in place: another page, and the old chunks gone. */
function deployNewVersion(): void {
  const index = join(dir, 'index.html');
  writeFileSync(
    index,
    readFileSync(index, 'utf8').replace('<head>', '<head><meta name="arvendal-build" content="2">'),
  );
  const chunks = join(dir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(chunks)) {
    if (!file.startsWith('index-')) rmSync(join(chunks, file));
  }
  const worker = spawnSync('node', ['scripts/generate-sw.mjs', dir], { cwd: ROOT });
  assert.equal(worker.status, 0, String(worker.stderr));
}

const buildOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="arvendal-build"]')?.getAttribute('content') ?? '1',
  );

test('a worker whose precache meets a missing file fails its install and is tried again', async () => {
  const chunks = join(dir, '_expo', 'static', 'js', 'web');
  const gone = readdirSync(chunks).find((file) => file.startsWith('ics-'))!;
  const j = await Journey.open(browser, server.url, 'precache meets a missing file');
  try {
    // A new version went up while the first visit's worker installs: one of
    // the files it was told to keep is no longer there.
    renameSync(join(chunks, gone), join(dir, gone));
    await j.start();
    await eventually('the install given up', () =>
      server.requestLog().some((e) => e.path.endsWith(gone) && e.status === 404),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const active = () =>
      j.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return Boolean(registration?.active);
      });
    assert.equal(await active(), false, 'nothing kept from a build that is not whole');

    // The file is back: the next start installs the worker, and the app starts offline.
    renameSync(join(dir, gone), join(chunks, gone));
    await j.page.reload();
    await j.tab('Hjem').waitFor();
    await eventually('the worker installed on the next start', active, 30_000);
    await j.context.setOffline(true);
    await j.page.reload();
    await j.tab('Hjem').waitFor();
    await j.shot('started offline after the second install');
    await j.context.setOffline(false);
    assert.deepEqual(j.crashes, []);
  } catch (error) {
    if (!j.page.isClosed()) await j.shot('failed').catch(() => undefined);
    throw error;
  } finally {
    try {
      renameSync(join(dir, gone), join(chunks, gone));
    } catch {
      // Already back.
    }
    await j.close();
  }
});

test('the web app starts offline with the saved favourites, and a new version takes over whole on the next start', async () => {
  const backend = new Backend(server.url);
  const church = await backend.plainChurch(COPENHAGEN.latitude, COPENHAGEN.longitude);
  const [first] = await backend.parishEvents(church.parishId);

  const j = await Journey.open(browser, server.url, 'offline web app');
  try {
    await j.start();
    // Installable: a Danish manifest in the app's colours, with icons that load.
    const manifest = await j.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const answer = await fetch(link!.href);
      const body = await answer.json();
      const icons = await Promise.all(
        body.icons.map(async (icon: { src: string }) => {
          const image = await fetch(icon.src);
          return `${image.status} ${image.headers.get('content-type')}`;
        }),
      );
      return { type: answer.headers.get('content-type'), body, icons };
    });
    assert.match(manifest.type ?? '', /^application\/manifest\+json/);
    assert.equal(manifest.body.lang, 'da');
    assert.equal(manifest.body.name, 'Arvendal');
    assert.equal(manifest.body.theme_color, '#5E3C6A');
    assert.equal(manifest.body.display, 'standalone');
    assert.deepEqual(
      manifest.icons,
      manifest.body.icons.map(() => '200 image/png'),
    );
    await makeFavourite(j, church);
    // The app is kept once its service worker is ready.
    await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await j.context.setOffline(true);
    await j.page.reload();
    await j.text('Mine kirker').waitFor();
    await j.button(church.name).first().waitFor();
    await j.tab('I mine kirker').click();
    await j
      .text(first.title ?? 'Arrangement')
      .first()
      .waitFor();
    await j.text(/^Opdateret i dag kl\. \d\d\.\d\d$/).waitFor();
    await j.shot('home offline');
    await j.context.setOffline(false);

    // A new version is put in place while the app is open: the page that runs
    // keeps its own version whole, even for chunks the server no longer has.
    deployNewVersion();
    await j.page.reload();
    await j.text('Mine kirker').waitFor();
    assert.equal(await buildOf(j.page), '1');
    await j.button(church.name).first().click();
    await churchTitle(j, church).waitFor();
    await j.shot('old version still whole');

    // The new version waits, ready, while the old one runs.
    await eventually('the new version installed', () =>
      j.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return Boolean(registration?.waiting);
      }),
    );
    // Every page of the old version closed: the next start is the new version.
    await j.page.close();
    await new Promise((resolve) => setTimeout(resolve, 500));
    await eventually('the new version on the next start', async () => {
      const page = await j.context.newPage();
      await page.goto(server.url);
      const build = await buildOf(page);
      if (build === '2') {
        await page.getByRole('tab', { name: 'Hjem', exact: true }).waitFor();
        await page.screenshot({
          path: join(ROOT, 'e2e/artifacts/offline-web-app/03-new-version.png'),
        });
      }
      await page.close();
      return build === '2';
    });
    assert.deepEqual(j.crashes, []);
  } catch (error) {
    if (!j.page.isClosed()) await j.shot('failed').catch(() => undefined);
    throw error;
  } finally {
    await j.close();
  }
});
