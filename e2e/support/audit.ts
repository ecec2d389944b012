// WCAG 2 A/AA audit of the screens journeys reach. A screen is audited once per theme in a run,
// by the first journey, in any shard, that reaches its address and lets the page settle there;
// its end-of-journey state likewise once per theme; a state a journey names (a panel or step
// that has no address of its own) whenever the journey asks. Shards agree through claim files:
// one per screen, state and theme in the run's claims folder, made with an exclusive create, so
// exactly one journey audits it. A journey on its second try audits all it reaches again.
// Violations fail the journey with the rule, the screen and each offending element.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONTRAST_EXCEPTIONS } from './contrast_exceptions';
import { AUDIT_CLAIMS_DIR } from './env';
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

/** What one claim file says: the screen, state and theme audited, and by which journey. */
export interface AuditClaim {
  screen: string;
  state: string;
  theme: string;
  journey: string;
}

const END_OF_JOURNEY = 'end of journey';
const claimFile = (key: string): string => join(AUDIT_CLAIMS_DIR, createHash('sha1').update(key).digest('hex'));

/** Claims the audit of a screen's state in a theme for this run; false when another journey has. */
function claim(entry: AuditClaim): boolean {
  mkdirSync(AUDIT_CLAIMS_DIR, { recursive: true });
  try {
    writeFileSync(claimFile(`${entry.screen}|${entry.state}|${entry.theme}`), JSON.stringify(entry), { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  }
}

/** Gives a claim back when its audit did not run to the end (the journey moved on meanwhile). */
function release(entry: AuditClaim): void {
  try {
    unlinkSync(claimFile(`${entry.screen}|${entry.state}|${entry.theme}`));
  } catch {
    // already gone
  }
}

export interface AuditOptions {
  /** Skip screens another journey of the run has audited (off on a retry). */
  claimed: boolean;
  /** Names the journey in its claims. */
  journey: string;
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
    private readonly options: AuditOptions = { claimed: false, journey: 'a journey' },
  ) {
    page.on('framenavigated', (frame) => {
      if (this.enabled && frame === page.mainFrame() && !this.closed) void this.queue(() => this.auto(frame.url()));
    });
  }

  /**
   * Audits the screen as it is now; `label` names a state that has no address of its own. With no
   * label, the screen itself is audited once per theme in the run, as on arrival: a journey that
   * leaves a screen before it settles asks for it, or its theme may go unaudited.
   */
  async check(label?: string): Promise<void> {
    // The state belongs to the screen shown when the journey names it.
    const url = this.page.url();
    if (this.enabled) await this.queue(() => (label === undefined ? this.once(url, '') : this.named(url, label)));
  }

  /** Audits the last screen (unless audited at its end already) and fails with every finding of the journey. */
  async finish(): Promise<void> {
    if (this.enabled && !this.page.isClosed() && this.page.url() !== 'about:blank') {
      await this.queue(() => this.once(this.page.url(), END_OF_JOURNEY));
    }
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

  private async theme(): Promise<ThemeName> {
    return (await this.page.evaluate(() => localStorage.getItem('dark_mode'))) === 'true' ? 'dark' : 'light';
  }

  /** After an address change: audits once the page settles, unless the journey has moved on. */
  private async auto(url: string): Promise<void> {
    if (this.page.isClosed() || url === 'about:blank') return;
    await settle(this.page);
    if (this.page.url() !== url) return;
    await this.once(url, '');
  }

  /** Audits a screen's state in the app's theme, unless this run has audited it there already. */
  private async once(url: string, state: string): Promise<void> {
    if (this.page.isClosed()) return;
    const entry: AuditClaim = { screen: new URL(url).pathname, state, theme: await this.theme(), journey: this.options.journey };
    const key = `${entry.screen}|${entry.state}|${entry.theme}`;
    if (this.audited.has(key)) return;
    this.audited.add(key);
    const mine = claim(entry);
    if (this.options.claimed && !mine) return;
    try {
      await this.run(state || undefined);
    } catch (error) {
      if (mine) release(entry);
      this.audited.delete(key);
      throw error;
    }
  }

  /** A state the journey names: always audited, and listed among the run's claims. */
  private async named(url: string, label?: string): Promise<void> {
    if (this.page.isClosed()) return;
    claim({ screen: new URL(url).pathname, state: label ?? 'asked', theme: await this.theme(), journey: this.options.journey });
    await this.run(label);
  }

  private async run(label?: string): Promise<void> {
    if (this.page.isClosed()) return;
    await settle(this.page);
    // The theme the app shows now: a journey may switch it after its start.
    const theme = await this.theme();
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
