// WCAG 2 A/AA audit of the screens a journey reaches. A screen is audited once per theme, when
// its address is first reached and the page has settled; again whenever a journey asks for it (a
// panel or step that has no address of its own); and at the end of the journey. Violations fail
// the journey with the rule, the screen and each offending element.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';

import { CONTRAST_EXCEPTIONS } from './contrast_exceptions';
import type { ThemeName } from './fixture';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const LEFT_PAGE = /Execution context was destroyed|Target page, context or browser has been closed|frame was detached/;

export interface Finding {
  where: string;
  rule: string;
  help: string;
  elements: string[];
}

/** Waits until the page has not changed for a while, so a screen is audited as the user sees it. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const quietFor = 400;
        const giveUpAfter = 2000;
        let timer = setTimeout(done, quietFor);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietFor);
        });
        const cap = setTimeout(done, giveUpAfter);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        function done(): void {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        }
      }),
  );
}

function describeNode(node: NodeResult): string {
  const target = node.target.map(String).join(' > ');
  const html = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
  const why = node.failureSummary ? ` (${node.failureSummary.replace(/\s+/g, ' ').trim()})` : '';
  return `${target}: ${html}${why}`;
}

export class Audit {
  private readonly findings: Finding[] = [];
  private readonly seen = new Set<string>();
  private readonly audited = new Set<string>();
  private running: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly page: Page,
    private readonly enabled = true,
  ) {
    page.on('framenavigated', (frame) => {
      if (this.enabled && frame === page.mainFrame() && !this.closed) void this.queue(() => this.auto(frame.url()));
    });
  }

  /** Audits the screen as it is now; `label` names a state that has no address of its own. */
  async check(label?: string): Promise<void> {
    if (this.enabled) await this.queue(() => this.run(label));
  }

  /** Audits the last screen and fails with every finding of the journey. */
  async finish(): Promise<void> {
    if (this.enabled && !this.page.isClosed() && this.page.url() !== 'about:blank') await this.check('end of journey');
    this.closed = true;
    await this.running;
    if (this.findings.length === 0) return;
    const report = this.findings
      .map((f) => `- ${f.rule} on ${f.where}: ${f.help}\n${f.elements.map((e) => `    ${e}`).join('\n')}`)
      .join('\n');
    throw new Error(`Accessibility audit (WCAG 2 A/AA) found ${this.findings.length} violation(s):\n${report}`);
  }

  /** Audits run one at a time; a failing audit is a finding, never an unhandled rejection. */
  private queue(step: () => Promise<void>): Promise<void> {
    const guarded = async (): Promise<void> => {
      try {
        await step();
      } catch (error) {
        // Left while it was audited: the next screen gets its own audit.
        if (this.page.isClosed() || LEFT_PAGE.test(String(error))) return;
        this.findings.push({ where: this.page.url(), rule: 'audit-failed', help: String(error), elements: [] });
      }
    };
    this.running = this.running.then(guarded);
    return this.running;
  }

  /** After an address change: audits once the page settles, unless the journey has moved on. */
  private async auto(url: string): Promise<void> {
    if (this.page.isClosed() || url === 'about:blank') return;
    await settle(this.page);
    if (this.page.url() !== url) return;
    // A screen is audited once per theme by itself; a later state of it needs `check()`.
    const theme = await this.page.evaluate(() => localStorage.getItem('dark_mode'));
    const screen = `${new URL(url).pathname}|${theme}`;
    if (this.audited.has(screen)) return;
    this.audited.add(screen);
    await this.run();
  }

  private async run(label?: string): Promise<void> {
    if (this.page.isClosed()) return;
    await settle(this.page);
    // The theme the app shows now: a journey may switch it after its start.
    const theme: ThemeName = (await this.page.evaluate(() => localStorage.getItem('dark_mode'))) === 'true' ? 'dark' : 'light';
    // Contrast is checked apart, without the elements whose colours the design fixes.
    const results = await new AxeBuilder({ page: this.page }).withTags(WCAG_TAGS).disableRules(['color-contrast']).analyze();
    let contrast = new AxeBuilder({ page: this.page }).withRules(['color-contrast']);
    for (const exception of CONTRAST_EXCEPTIONS) {
      if (exception.theme === theme) contrast = contrast.exclude(exception.selector);
    }
    results.violations.push(...(await contrast.analyze()).violations);
    const where = `${new URL(this.page.url()).pathname}${label ? ` (${label})` : ''} [${theme}]`;
    for (const violation of results.violations) {
      const elements = violation.nodes.map(describeNode);
      const key = `${violation.id}|${elements.join('|')}`;
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      this.findings.push({ where, rule: violation.id, help: violation.help, elements });
    }
  }
}
