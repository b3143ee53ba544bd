import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** What axe reports of one rule on one screen (the parts the table and the check read). */
interface Violation {
  id: string;
  impact: string | null;
  nodes: {
    target: string[];
    html: string;
    any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
  }[];
}

/**
 * Colour pairs the product's own design prescribes, kept although they fall below
 * 4.5:1; each is printed with the ratio axe measures for it. Any other serious or
 * critical finding fails the journey.
 */
export const KNOWN_CONTRAST_EXCEPTIONS: readonly {
  fg: string;
  bg: string;
  ratio: number;
  what: string;
}[] = [
  { fg: '#bdbdbd', bg: '#ffffff', ratio: 1.87, what: 'unselected tab labels, black at 26 %' },
  { fg: '#bfbfbf', bg: '#ffffff', ratio: 1.83, what: "the about page's filing line" },
  { fg: '#ffffff', bg: '#00b4aa', ratio: 2.58, what: '"尝试恢复" on the receipt card' },
  { fg: '#b5b5b5', bg: '#ffffff', ratio: 2.05, what: "Discover's date, black at 29 %" },
  { fg: '#adadad', bg: '#f7f7f7', ratio: 2.09, what: "Discover's tips, black at 30 % on grey" },
  { fg: '#b3b3b3', bg: '#ffffff', ratio: 2.09, what: "about rows' values, black at 30 %" },
  { fg: '#999999', bg: '#ffffff', ratio: 2.84, what: 'login: "KroAmbrel" and the agreement line' },
  { fg: '#ffffff', bg: '#f16b32', ratio: 3.04, what: 'white on the brand colour ("退出")' },
  { fg: '#fe4b32', bg: '#ffffff', ratio: 3.35, what: 'the help page\'s "点击此处注销"' },
  { fg: '#888888', bg: '#ffffff', ratio: 3.54, what: 'permission descriptions' },
  {
    fg: '#808080',
    bg: '#ffffff',
    ratio: 3.94,
    what: 'black at 50 %: cancel buttons, agreement links',
  },
];

const BLOCKING = new Set(['serious', 'critical']);

/** Screen name → rule id → [impact, nodes], in the order the screens were audited. */
const table = new Map<string, Map<string, { impact: string; nodes: number; excepted: number }>>();

/** The lowest ratio measured for each known exception met so far. */
const measured = new Map<(typeof KNOWN_CONTRAST_EXCEPTIONS)[number], number>();

function isKnownException(node: Violation['nodes'][number]): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  const known = KNOWN_CONTRAST_EXCEPTIONS.find(
    (e) => e.fg === data?.fgColor && e.bg === data?.bgColor,
  );
  if (!known) return false;
  const ratio = data?.contrastRatio ?? known.ratio;
  measured.set(known, Math.min(measured.get(known) ?? ratio, ratio));
  return true;
}

const HELD = { impact: 'none', nodes: 0, excepted: 0 };

/** Whether the page's timers fire (a held fake clock stops them). */
async function timersRun(page: Page): Promise<boolean> {
  const fired = page.evaluate(() => new Promise<boolean>((done) => setTimeout(() => done(true))));
  const waited = new Promise<boolean>((done) => setTimeout(() => done(false), 2_000));
  return Promise.race([fired, waited]);
}

/** The platform the preview page plays, from its address. */
function platformOf(page: Page): string {
  return new URL(page.url()).searchParams.get('platform') === 'ios' ? 'ios' : 'android';
}

/**
 * Runs axe-core on what the app shows now and fails on any serious or critical
 * finding outside the known exceptions. The preview's drawn status bar (a pseudo
 * element over the app) is hidden while it runs, or every contrast check would be
 * left undecided. Hosted pages inside the web view are the service's and are not
 * audited; the frame itself is.
 */
export async function axeAudit(page: Page, screen: string): Promise<void> {
  const name = `${screen} (${platformOf(page)})`;
  // axe-core schedules its work on the page's timers: a journey that holds the page's
  // clock (to keep a screen up) cannot be audited until it lets the clock run.
  if (!(await timersRun(page))) {
    table.set(name, new Map([['not audited: the page clock is held', HELD]]));
    return;
  }
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  }
  const violations = (await page.evaluate(async () => {
    const style = document.createElement('style');
    style.textContent = '#root::before, #root::after { display: none !important; }';
    document.head.append(style);
    try {
      const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<unknown> } })
        .axe;
      const results = (await axe.run(document, {
        iframes: false,
        resultTypes: ['violations'],
      })) as { violations: unknown[] };
      return results.violations;
    } finally {
      style.remove();
    }
  })) as Violation[];

  const rows = table.get(name) ?? new Map();
  table.set(name, rows);
  const blocking: string[] = [];
  for (const v of violations) {
    const impact = v.impact ?? 'minor';
    let excepted = 0;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && isKnownException(node)) excepted += 1;
      else if (BLOCKING.has(impact))
        blocking.push(`${v.id} (${impact}): ${node.html.slice(0, 160)}`);
    }
    const seen = rows.get(v.id);
    rows.set(v.id, {
      impact,
      nodes: Math.max(seen?.nodes ?? 0, v.nodes.length),
      excepted: Math.max(seen?.excepted ?? 0, excepted),
    });
  }
  assert.equal(blocking.length, 0, `axe on ${name}:\n${blocking.join('\n')}`);
}

/** The table screen × violations of every audit this process ran, with the known exceptions. */
export function axeTable(): string {
  if (table.size === 0) return '';
  const lines = ['axe-core: screen × violations (nodes; "known" = listed exception)'];
  for (const [screen, rows] of table) {
    const cells = [...rows].map(([id, r]) =>
      r === HELD
        ? id
        : r.excepted === r.nodes
          ? `${id} ${r.nodes} known`
          : `${id} [${r.impact}] ${r.nodes}${r.excepted ? ` (${r.excepted} known)` : ''}`,
    );
    lines.push(`  ${screen.padEnd(36)} ${cells.length ? cells.join('; ') : 'none'}`);
  }
  lines.push('  known exceptions (colours the design prescribes; "#" left out):');
  for (const e of KNOWN_CONTRAST_EXCEPTIONS) {
    const seen = measured.get(e);
    const ratio = seen === undefined ? `${e.ratio}:1, not met here` : `measured ${seen}:1`;
    lines.push(`    ${e.fg.slice(1)} on ${e.bg.slice(1)}  ${ratio}  ${e.what}`);
  }
  return lines.join('\n');
}
