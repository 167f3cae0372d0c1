// The project's Stryker plugins (stryker.config.mjs loads them):
// - "log-calls" ignores every mutant inside a call to the app's logger (`logger().debug(…)`,
//   `logger().error(…)`, src/foundation/logger.ts): a log line's text is read by people, and
//   tests do not restate it. Removing the call itself is still a mutant. The same holds for
//   the label of work left unawaited (`runUnawaited('Reload', …)`, `reportingFailures(…)`,
//   src/foundation/report_error.ts): it is only the text of the failure's log line.
// - "module-table" prints one table at the end: each module's score against its threshold
//   (`moduleThresholds` in the config), and fails the run when a module is under it.
import {
  commonTokens,
  declareClassPlugin,
  declareValuePlugin,
  PluginKind,
  tokens,
} from '@stryker-mutator/api/plugin';

const LOG_LEVELS = new Set(['debug', 'error']);

/**
 * Whether `node` is `logger().<level>(…)`.
 * @param {{ type: string, [key: string]: any }} node
 */
function isLogCall(node) {
  if (node.type !== 'CallExpression') return false;
  const { callee } = node;
  return (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    callee.property.type === 'Identifier' &&
    LOG_LEVELS.has(callee.property.name) &&
    callee.object.type === 'CallExpression' &&
    callee.object.callee.type === 'Identifier' &&
    callee.object.callee.name === 'logger' &&
    callee.object.arguments.length === 0
  );
}

const LABELLED_CALLS = new Set(['runUnawaited', 'reportingFailures']);

/**
 * Whether `node` is the label (first argument) of `runUnawaited(…)` or `reportingFailures(…)`.
 * @param {{ type: string, [key: string]: any }} node
 * @param {{ type: string, [key: string]: any } | null} parent
 */
function isFailureLabel(node, parent) {
  return (
    node.type === 'StringLiteral' &&
    parent?.type === 'CallExpression' &&
    parent.callee.type === 'Identifier' &&
    LABELLED_CALLS.has(parent.callee.name) &&
    parent.arguments[0] === node
  );
}

const logCallIgnorer = {
  /** @param {{ node: { type: string, [key: string]: any }, parent: any }} path */
  shouldIgnore(path) {
    if (isLogCall(path.node)) return 'Inside a log call: only the log line changes';
    if (isFailureLabel(path.node, path.parent)) return 'A failure label: only the log line changes';
    return undefined;
  },
};

/** Statuses that count towards the score (Stryker's "valid" mutants). */
const COUNTED = ['Killed', 'Timeout', 'Survived', 'NoCoverage'];

/**
 * Per-module counts and scores of a finished run.
 * @param {import('@stryker-mutator/api/core').schema.MutationTestResult} report
 * @param {{ default: number, modules?: Record<string, number> }} thresholds
 */
export function moduleRows(report, thresholds) {
  return Object.entries(report.files)
    .map(([file, { mutants }]) => {
      /** @type {Record<string, number>} */
      const count = { Killed: 0, Timeout: 0, Survived: 0, NoCoverage: 0 };
      for (const mutant of mutants) {
        if (COUNTED.includes(mutant.status)) count[mutant.status] += 1;
      }
      const valid = COUNTED.reduce((sum, status) => sum + count[status], 0);
      const score = valid === 0 ? null : ((count.Killed + count.Timeout) / valid) * 100;
      const threshold = thresholds.modules?.[file] ?? thresholds.default;
      // Floor to one decimal, so a printed figure never rounds up past its threshold.
      const shown = score === null ? null : Math.floor(score * 10) / 10;
      return {
        file,
        score: shown,
        killed: count.Killed,
        timedOut: count.Timeout,
        survived: count.Survived,
        noCoverage: count.NoCoverage,
        threshold,
        pass: score === null || score >= threshold,
      };
    })
    .sort((a, b) => a.file.localeCompare(b.file));
}

/** @param {ReturnType<typeof moduleRows>} rows */
export function formatTable(rows) {
  const header = [
    'module',
    'score',
    'killed',
    'timed out',
    'survived',
    'no coverage',
    'threshold',
    'result',
  ];
  const lines = rows.map((row) => [
    row.file,
    row.score === null ? 'no mutants' : `${row.score.toFixed(1)} %`,
    String(row.killed),
    String(row.timedOut),
    String(row.survived),
    String(row.noCoverage),
    `${row.threshold} %`,
    row.pass ? 'pass' : 'FAIL',
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i].length)),
  );
  const format = (/** @type {string[]} */ cells) =>
    `| ${cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join(' | ')} |`;
  return [
    format(header),
    `|${widths.map((width, i) => (i === 0 ? `${'-'.repeat(width + 1)}-` : `-${'-'.repeat(width)}:`)).join('|')}|`,
    ...lines.map(format),
  ].join('\n');
}

class ModuleTableReporter {
  static inject = tokens(commonTokens.options);

  /** @param {import('@stryker-mutator/api/core').StrykerOptions} options */
  constructor(options) {
    /** @type {{ default: number, modules?: Record<string, number> }} */
    this.thresholds = /** @type {any} */ (options).moduleThresholds ?? { default: 0 };
  }

  /** @param {import('@stryker-mutator/api/core').schema.MutationTestResult} report */
  onMutationTestReportReady(report) {
    const rows = moduleRows(report, this.thresholds);
    process.stdout.write(`\n${formatTable(rows)}\n`);
    const failed = rows.filter((row) => !row.pass);
    if (failed.length > 0) {
      process.stdout.write(`${failed.length} module(s) under their threshold\n`);
      process.exitCode = 1;
    }
  }
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'log-calls', logCallIgnorer),
  declareClassPlugin(PluginKind.Reporter, 'module-table', ModuleTableReporter),
];

export const strykerValidationSchema = {
  $schema: 'http://json-schema.org/draft-07/schema',
  type: 'object',
  properties: {
    moduleThresholds: {
      description: 'Least mutation score per module: `default`, and `modules` by path.',
      type: 'object',
      properties: {
        default: { type: 'number' },
        modules: { type: 'object', additionalProperties: { type: 'number' } },
      },
      required: ['default'],
      additionalProperties: false,
    },
  },
};
