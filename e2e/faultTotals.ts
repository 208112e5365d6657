import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { GATEWAY_CALLS } from '../src/testing/gatewayCalls';

// Prints the fault table's totals once the run ends: cells, sound ones, and the cells that are not.

export default class FaultTotals implements Reporter {
  private readonly cells = new Map<string, boolean>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // A cell's last result stands (there are no retries; this only guards against counting twice).
    this.cells.set(test.titlePath().slice(-2).join(' × '), result.status === 'passed');
  }

  onEnd(result: FullResult): void {
    const unsound = [...this.cells].filter(([, sound]) => !sound).map(([cell]) => cell);
    const sound = this.cells.size - unsound.length;
    const undriven = GATEWAY_CALLS.filter((c) => c.driver === null);
    const lines = [
      '',
      `Fault table: ${this.cells.size} cells, ${sound} sound, ${unsound.length} not sound (${(result.duration / 1000).toFixed(0)} s)`,
      ...unsound.map((cell) => `  not sound: ${cell}`),
      `Calls no user of this edition can reach: ${undriven.length}`,
      ...undriven.map((c) => `  ${c.path}: ${c.reason ?? ''}`),
    ];
    console.log(lines.join('\n'));
  }

  printsToStdio(): boolean {
    return false;
  }
}
