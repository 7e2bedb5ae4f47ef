import {
  backupFileName,
  csvFileName,
  problemMessage,
  readBackup,
  restoredSubject,
  toCsv,
  writeBackup,
  type BackupSubject,
} from './backup';
import { Subject } from './subject';

const EXPORTED_AT = new Date('2026-12-20T08:15:00.000Z');

/** Names that a careless writer or reader would break. */
const AWKWARD: BackupSubject[] = [
  {
    title: 'Maths \u{1F4DA}\u{1D11E}',
    description: 'Room 12, "north" wing',
    priority: 1,
    attend: 3,
    bunk: 1,
  },
  {
    title: 'Art, "modern"',
    description: 'line one\nline two\r\nline three',
    priority: 2,
    attend: 0,
    bunk: 0,
  },
  { title: '\u{1F600}'.repeat(127) + 'a', description: null, priority: 2, attend: 9007199254740991, bunk: 0 },
  { title: '', description: '', priority: 1, attend: 23, bunk: 137 },
];

const record = (entry: BackupSubject) =>
  new Subject(entry.title, 12.5, entry.priority, entry.attend, entry.bunk, 99, entry.description);

const text = (value: unknown) => JSON.stringify(value);
const size = (value: string) => Buffer.byteLength(value, 'utf8');
const read = (value: string) => readBackup(value, size(value));

describe('writing and reading a backup', () => {
  it('gives back every subject as it was, in order, with the export time', () => {
    const file = writeBackup(AWKWARD.map(record), EXPORTED_AT);
    expect(read(file)).toEqual({ ok: true, backup: { exportedAt: EXPORTED_AT, subjects: AWKWARD } });
  });

  it('writes the marker, the version, the time and one line per subject, without ids or derived values', () => {
    const stored = Subject.fromMapObject({ ...record(AWKWARD[0]!).toMap(), id: 7 });
    const file = writeBackup([stored, record(AWKWARD[1]!)], EXPORTED_AT);
    expect(JSON.parse(file)).toEqual({
      format: 'vorlane-backup',
      version: 1,
      exportedAt: '2026-12-20T08:15:00.000Z',
      subjects: [AWKWARD[0], AWKWARD[1]],
    });
    expect(file.split('\n').filter((line) => line.trimStart().startsWith('{"title"'))).toHaveLength(2);
  });

  it('keeps a stored record that lacks a value restorable: new-record values, and Low for an unknown code', () => {
    const odd = new Subject('Odd', null, 7, null, null, null);
    const reading = read(writeBackup([odd], EXPORTED_AT));
    expect(reading).toEqual({
      ok: true,
      backup: {
        exportedAt: EXPORTED_AT,
        subjects: [{ title: 'Odd', description: null, priority: 2, attend: 0, bunk: 0 }],
      },
    });
  });

  it('keeps subjects without a name as they are stored, any number of them, and reads them back', () => {
    const nameless = [new Subject(null, null, 7, null, null, null), new Subject(null, 0, 1, 2, 1, 0, 'Lab')];
    const file = writeBackup([...nameless, record(AWKWARD[3]!)], EXPORTED_AT);
    expect(JSON.parse(file).subjects.map((entry: BackupSubject) => entry.title)).toEqual([null, null, '']);
    expect(read(file)).toEqual({
      ok: true,
      backup: {
        exportedAt: EXPORTED_AT,
        subjects: [
          { title: null, description: null, priority: 2, attend: 0, bunk: 0 },
          { title: null, description: 'Lab', priority: 1, attend: 2, bunk: 1 },
          AWKWARD[3],
        ],
      },
    });
    expect(
      restoredSubject({ title: null, description: null, priority: 1, attend: 1, bunk: 0 }).title,
    ).toBeNull();
  });

  it('reads a file with a byte-order mark, unknown fields, and derived values it does not trust', () => {
    const file =
      '\uFEFF' +
      text({
        format: 'vorlane-backup',
        version: 1,
        exportedAt: '2026-12-20T09:15:00+01:00',
        comment: 'from a newer build',
        subjects: [
          { id: 4, title: 'Maths', priority: 1, attend: 4, bunk: 1, attendance: 12, attendLecToMaintain: 40 },
        ],
      });
    expect(read(file)).toEqual({
      ok: true,
      backup: {
        exportedAt: EXPORTED_AT,
        subjects: [{ title: 'Maths', description: null, priority: 1, attend: 4, bunk: 1 }],
      },
    });
  });
});

describe('restored records', () => {
  it.each([
    [0, 0, 0.0, 0],
    [0, 2, 0.0, 6],
    [3, 1, 75.0, 0],
    [10, 1, 90.91, 2],
    [97, 703, 12.13, 2012],
  ])('attend %p, bunk %p: the rule gives %p %% and %p', (attend, bunk, attendance, attendLecToMaintain) => {
    const subject = restoredSubject({ title: 'A', description: 'd', priority: 1, attend, bunk });
    expect(subject.toMap()).toEqual({
      title: 'A',
      description: 'd',
      priority: 1,
      attendance,
      attend,
      bunk,
      attendLecToMaintain,
    });
    expect(subject.id).toBeNull();
  });

  it('works to the target it is given', () => {
    expect(
      restoredSubject({ title: 'A', description: null, priority: 1, attend: 3, bunk: 1 }, 80)
        .attendLecToMaintain,
    ).toBe(1);
  });
});

describe('files that are refused', () => {
  const backupWith = (subjects: unknown, extra: Record<string, unknown> = {}) =>
    text({ format: 'vorlane-backup', version: 1, exportedAt: EXPORTED_AT.toISOString(), subjects, ...extra });
  const good = { title: 'A', description: null, priority: 1, attend: 1, bunk: 1 };
  const subjects = (position: number, bad: Record<string, unknown>) =>
    backupWith([
      ...Array.from({ length: position - 1 }, (_, i) => ({ ...good, title: `S${i}` })),
      { ...good, ...bad },
    ]);

  it.each([
    ['text that is not JSON', 'Not a Vorlane backup', '{"format": "vorlane-backup",'],
    ['a JSON list', 'Not a Vorlane backup', '[]'],
    ['another format', 'Not a Vorlane backup', text({ format: 'other', version: 1 })],
    ['a newer version', 'Backup version 2 is newer than this app', backupWith([good], { version: 2 })],
    ['version 0', 'The backup has no valid version number', backupWith([good], { version: 0 })],
    ['a version in quotes', 'The backup has no valid version number', backupWith([good], { version: '1' })],
    ['no export time', 'The backup has no valid date', backupWith([good], { exportedAt: undefined })],
    [
      'a date without a time',
      'The backup has no valid date',
      backupWith([good], { exportedAt: '2026-12-20' }),
    ],
    ['subjects that are not a list', 'The backup has no list of subjects', backupWith({ 0: good })],
    ['no subjects', 'The backup holds no subjects', backupWith([])],
    ['a subject that is a number', 'Subject 2 is not a subject', backupWith([good, 5])],
    ['a subject without a name', 'Subject 1: the name is missing', subjects(1, { title: undefined })],
    ['a name that is a number', 'Subject 2: the name is not a text', subjects(2, { title: 12 })],
    [
      'a name of 256 units',
      'Subject 5: the name is longer than 255 characters',
      subjects(5, { title: 'a'.repeat(256) }),
    ],
    [
      'a name of 128 astral characters',
      'Subject 1: the name is longer than 255 characters',
      subjects(1, { title: '\u{1F600}'.repeat(128) }),
    ],
    [
      'a description of 256 units',
      'Subject 3: the description is longer than 255 characters',
      subjects(3, { description: 'a'.repeat(256) }),
    ],
    [
      'a description that is a list',
      'Subject 1: the description is not a text',
      subjects(1, { description: [] }),
    ],
    ['no priority', 'Subject 1: priority is missing', subjects(1, { priority: undefined })],
    ['priority 3', 'Subject 2: priority is not 1 or 2', subjects(2, { priority: 3 })],
    ['priority "1"', 'Subject 2: priority is not 1 or 2', subjects(2, { priority: '1' })],
    ['no attend', 'Subject 3: attend is missing', subjects(3, { attend: null })],
    ['a fraction', 'Subject 3: attend is not a whole number', subjects(3, { attend: 1.5 })],
    ['a negative count', 'Subject 3: bunk is not a whole number', subjects(3, { bunk: -1 })],
    ['a count in quotes', 'Subject 3: attend is not a whole number', subjects(3, { attend: '4' })],
    ['a count of 2^53', 'Subject 1: bunk is larger than 9007199254740991', subjects(1, { bunk: 2 ** 53 })],
    [
      'two subjects of the same name',
      'Subjects 2 and 4 have the same name',
      backupWith([
        { ...good, title: 'A' },
        { ...good, title: 'a' },
        { ...good, title: 'B' },
        { ...good, title: 'a' },
      ]),
    ],
  ])('%s: "%s"', (_case, message, file) => {
    const reading = read(file);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(problemMessage(reading.problem)).toBe(message);
  });

  it('names the first problem in the file', () => {
    const file = backupWith([good, { ...good, title: 'B', attend: -1 }, { ...good, title: 7 }]);
    const reading = read(file);
    expect(!reading.ok && problemMessage(reading.problem)).toBe('Subject 2: attend is not a whole number');
  });

  it('refuses a file over 10 MB by its size alone', () => {
    const file = writeBackup([record(good as BackupSubject)], EXPORTED_AT);
    const reading = readBackup(file, 10 * 1024 * 1024 + 1);
    expect(!reading.ok && problemMessage(reading.problem)).toBe('The file is larger than 10 MB');
    expect(readBackup(file, 10 * 1024 * 1024).ok).toBe(true);
  });
});

describe('CSV export', () => {
  it('writes a header and one RFC 4180 record per subject, quoting what needs it', () => {
    const csv = toCsv(AWKWARD.slice(0, 2).map(record));
    expect(csv).toBe(
      '\uFEFF' +
        'title,description,priority,attended,bunked,percentage\r\n' +
        'Maths \u{1F4DA}\u{1D11E},"Room 12, ""north"" wing",High,3,1,12.5\r\n' +
        '"Art, ""modern""","line one\nline two\r\nline three",Low,0,0,12.5\r\n',
    );
  });

  /** A small RFC 4180 reader: records of fields, quoted fields with doubled quotes inside. */
  function readCsv(csv: string): string[][] {
    const records: string[][] = [];
    let fields: string[] = [];
    let field = '';
    let i = csv.startsWith('\uFEFF') ? 1 : 0;
    while (i < csv.length) {
      const char = csv[i]!;
      if (char === '"' && field === '') {
        const end = csv.indexOf('"', i + 1);
        let close = end;
        while (csv[close + 1] === '"') close = csv.indexOf('"', close + 2);
        field = csv.slice(i + 1, close).replace(/""/g, '"');
        i = close + 1;
      } else if (char === ',') {
        fields.push(field);
        field = '';
        i++;
      } else if (csv.startsWith('\r\n', i)) {
        records.push([...fields, field]);
        fields = [];
        field = '';
        i += 2;
      } else {
        field += char;
        i++;
      }
    }
    return records;
  }

  // What a spreadsheet would take for a formula (OWASP's CSV injection): the cell starts with a
  // quote mark instead, which the spreadsheet shows as text and does not display.
  it.each([
    ['=HYPERLINK("http://example.com","Marks")', "=cmd|' /C calc'!A0"],
    ['+1+2', '=1+2'],
    ['-2+3', '@SUM(A1:A2)'],
    ['@cmd', '\tTabbed'],
    ['\tTab first', '\rCarriage first'],
    ['\r\nLine first', '-'],
  ])('writes the name %j and the notes %j so that no cell starts a formula', (title, description) => {
    const csv = toCsv([new Subject(title, 50, 1, 1, 1, 1, description)]);
    expect(readCsv(csv)).toEqual([
      ['title', 'description', 'priority', 'attended', 'bunked', 'percentage'],
      [`'${title}`, `'${description}`, 'High', '1', '1', '50.0'],
    ]);
  });

  it.each([
    ['Maths = fun', "it's +1 @ home - no tabs"],
    ['Art, "modern"', 'line one\nline two'],
  ])('leaves the name %j and the notes %j as they are', (title, description) => {
    const csv = toCsv([new Subject(title, 0, 2, 0, 0, 0, description)]);
    expect(readCsv(csv)[1]).toEqual([title, description, 'Low', '0', '0', '0.0']);
  });

  it('writes an absent value as an empty field and a whole percentage with one decimal', () => {
    expect(toCsv([new Subject('A', 80, 2, 4, 1, 0)]).split('\r\n')[1]).toBe('A,,Low,4,1,80.0');
    expect(toCsv([new Subject(null, null, null, null, null, null)]).split('\r\n')[1]).toBe(',,,,,');
  });
});

it('names files by the day on the device', () => {
  const day = new Date(2026, 0, 5, 23, 59);
  expect(backupFileName(day)).toBe('vorlane-backup-2026-01-05.json');
  expect(csvFileName(day)).toBe('vorlane-subjects-2026-01-05.csv');
});
