/*
 * Exercises the screen-folder import rule on small made-up file trees held in memory. The table
 * cases add a payment page with one import to a common base tree and compare the violations
 * reported, while the last test checks which specifiers are pulled out of source text.
 */
import { describe, expect, it } from 'vitest';
import { importViolations, specifiers } from './checkImports';

const tree = (files: Record<string, string>) => new Map(Object.entries(files));

/**
 * The two router files matter: what they import becomes an entry point, so DailyUserReport.tsx may
 * be imported although its name does not end in Page.tsx. Text is empty where only the path
 * counts.
 */
const base = {
  'src/pages/router/rules.tsx': "const A = lazyScreen(() => import('../home/receipt/InvoicePage'));",
  'src/pages/router/screens.tsx': "const D = lazyScreen(() => import('../reports/daily/DailyUserReport'));",
  'src/pages/home/receipt/InvoicePage.tsx': "import { Row } from './tbRow';",
  'src/pages/home/receipt/tbRow.tsx': '',
  'src/pages/home/receipt/invoice.module.css': '',
  'src/pages/reports/daily/DailyUserReport.tsx': '',
  'src/pages/reports/daily/reportQuery.ts': '',
  'src/pages/shared/BtnPrint.tsx': '',
  'src/pages/support/ComplaintButton.tsx': '',
  'src/pages/support/complaintSend.ts': '',
};

describe('screen folder imports', () => {
  it.each([
    ['its own file', "import { x } from './payRules';"],
    ['a shared piece', "import { BtnPrint } from '../../shared/BtnPrint';"],
    ['another screen', "import { InvoicePage } from '../receipt/InvoicePage';"],
    ['a file the router loads', "const m = await import('../../reports/daily/DailyUserReport');"],
    ['a named way in', "import { ComplaintButton } from '../../support/ComplaintButton';"],
    ['the route helpers', "import { idArg } from '../../router/routeArgs';"],
    ['another layer', "import { Req } from '../../../utils/Req';"],
  ])('allows %s', (_, text) => {
    // The two extra files let their specifiers resolve, since an import that resolves to no file
    // in the tree is skipped and never judged.
    const files = tree({
      ...base,
      'src/pages/home/payment/payRules.ts': '',
      'src/pages/router/routeArgs.ts': '',
      'src/pages/home/payment/DetailsPage.tsx': text,
    });
    expect(importViolations(files)).toEqual([]);
  });

  it.each([
    ['a neighbour feature', "import { Row } from '../receipt/tbRow';", 'src/pages/home/receipt/tbRow.tsx'],
    [
      'its styles',
      "import s from '../receipt/invoice.module.css';",
      'src/pages/home/receipt/invoice.module.css',
    ],
    [
      'a report query',
      "import { DAY } from '../../reports/daily/reportQuery';",
      'src/pages/reports/daily/reportQuery.ts',
    ],
    [
      'a type only',
      "import type { S } from '../../support/complaintSend';",
      'src/pages/support/complaintSend.ts',
    ],
  ])("catches a reach into %s's internals", (_, text, target) => {
    const files = tree({ ...base, 'src/pages/home/payment/DetailsPage.tsx': text });
    // The expected specifier is cut from the row's own quotes, and the target is the resolved
    // file: '../receipt/tbRow' becomes src/pages/home/receipt/tbRow.tsx once .tsx has been tried.
    expect(importViolations(files)).toEqual([
      { file: 'src/pages/home/payment/DetailsPage.tsx', specifier: text.match(/'(.+)'/)?.[1], target },
    ]);
  });

  it('reads every form of import, and only relative ones', () => {
    const text = [
      "import a from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "import './d.css';",
      "const e = () => import('./e');",
      "import svg from './f.svg?raw';",
      "import { g } from 'react';",
    ].join('\n');
    // 'react' is left out because a specifier must start with ./ or ../, and ?raw stays because it
    // is dropped only when the path is resolved.
    expect(specifiers(text)).toEqual(['./a', '../b', './c', './d.css', './e', './f.svg?raw']);
  });
});
