// The one table every figure prints into. A row is { figure, ratio | value, unit?, target?, atLeast?,
// pass?, samples, detail? } (a target is a most, or a least with atLeast): a row without a target is a figure to read, not a test. A figure that could
// not be measured is { figure, error }, and counts as a missed target.

function measured(row) {
  if (row.error !== undefined) return '-';
  if (row.ratio !== undefined) return `${row.ratio}`;
  return `${row.value}${row.unit ? ` ${row.unit}` : ''}`;
}

function target(row) {
  if (row.target === undefined) return '';
  const unit = row.ratio === undefined && row.unit ? ` ${row.unit}` : '';
  return `${row.atLeast ? '≥' : '≤'} ${row.target}${unit}`;
}

function result(row) {
  if (row.error !== undefined) return 'FAILED';
  if (row.target === undefined) return 'figure';
  return row.pass ? 'pass' : 'FALLS SHORT';
}

/** Prints the rows as one aligned table. */
function printTable(rows) {
  const header = ['#', 'figure', 'measured', 'target', 'result', 'samples', 'detail'];
  const lines = rows.map((row) => [
    String(row.number ?? ''),
    row.figure,
    measured(row),
    target(row),
    result(row),
    String(row.samples ?? ''),
    row.error ?? row.detail ?? '',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => line[column].length)),
  );
  const format = (cells) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

/** True when every row with a target met it. */
const allPass = (rows) =>
  rows.every((row) => row.error === undefined && (row.target === undefined || row.pass));

/** Runs one figure on its own (`node bench/<figure>.js [--scale=x]`) and prints its rows. */
function runAlone(title, run) {
  const scale = Number(process.argv.find((arg) => arg.startsWith('--scale='))?.slice(8) ?? 1);
  run({ scale }).then(
    (rows) => {
      console.log(title);
      printTable(rows);
      if (!allPass(rows)) process.exitCode = 1;
    },
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

module.exports = { allPass, printTable, runAlone };
