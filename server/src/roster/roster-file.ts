import { httpErrors } from '@fastify/sensible';
import { CsvError, type InfoRecord, parse } from 'csv-parse/sync';
import type { RosterRow } from '../db/database.ts';
import { graduationYearPattern, studentNumberKey, studentNumberPattern } from '../accounts/registration-rules.ts';

export const maxRosterRows = 50_000;

type Column = 'studentId' | 'firstName' | 'lastName' | 'email' | 'graduationYear' | 'program';
const requiredColumns: Column[] = ['studentId', 'firstName', 'lastName', 'graduationYear'];

/** Header names, lower-cased without spaces, dashes or underscores, as registrars' exports spell them. */
const columnNames: Record<string, Column> = {
  studentid: 'studentId',
  studentnumber: 'studentId',
  firstname: 'firstName',
  lastname: 'lastName',
  email: 'email',
  emailaddress: 'email',
  graduationyear: 'graduationYear',
  program: 'program',
  programname: 'program',
};

export type ParsedRosterRow = Omit<RosterRow, 'importedAt'>;

export interface RosterLine {
  line: number;
  row: ParsedRosterRow;
}

export interface RosterLineError {
  line: number;
  message: string;
}

export interface RosterFile {
  lines: RosterLine[];
  errors: RosterLineError[];
}

/** Spreadsheets set to a comma as decimal mark write semicolons; the header line tells which. */
function delimiterOf(text: string): ',' | ';' {
  const header = text.slice(0, text.indexOf('\n') === -1 ? undefined : text.indexOf('\n'));
  return header.split(';').length > header.split(',').length ? ';' : ',';
}

function columnsOf(header: string[]): Partial<Record<Column, number>> {
  const columns: Partial<Record<Column, number>> = {};
  header.forEach((name, index) => {
    const column = columnNames[name.toLowerCase().replace(/[\s_-]/g, '')];
    if (column && columns[column] === undefined) columns[column] = index;
  });
  const missing = requiredColumns.filter((column) => columns[column] === undefined);
  if (missing.length > 0) {
    throw httpErrors.badRequest(
      `The first line must name the columns studentId, firstName, lastName and graduationYear; missing: ${missing.join(', ')}`,
    );
  }
  return columns;
}

function parseRecords(text: string) {
  try {
    // With `info`, each record comes with the line it ends on; the typings know only bare records.
    return parse(text, {
      delimiter: delimiterOf(text),
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    }) as unknown as { record: string[]; info: InfoRecord }[];
  } catch (error) {
    if (error instanceof CsvError) throw httpErrors.badRequest(`The file is not readable CSV: ${error.message}`);
    throw error;
  }
}

function rowError(fields: Record<Column, string>): string | undefined {
  if (!studentNumberPattern.test(studentNumberKey(fields.studentId))) {
    return `Student number "${fields.studentId}" should start with 'A' followed by either 6 or 8 digits`;
  }
  if (!fields.firstName || !fields.lastName) return 'First and last name are required';
  if (!graduationYearPattern.test(fields.graduationYear)) return `Graduation year "${fields.graduationYear}" is not a valid year`;
  if (fields.email && !/^[^\s@]+@[^\s@]+$/.test(fields.email)) return `"${fields.email}" is not an e-mail address`;
  return undefined;
}

/**
 * The registrar's list: its rows by line, and the lines that cannot be used, each with the reason.
 * A file without a usable header is refused whole.
 */
export function readRosterFile(text: string): RosterFile {
  const [header, ...records] = parseRecords(text);
  if (!header) throw httpErrors.badRequest('The file is empty');
  if (records.length > maxRosterRows) throw httpErrors.badRequest(`A roster holds at most ${maxRosterRows.toLocaleString('en')} rows`);
  const columns = columnsOf(header.record);
  const lines: RosterLine[] = [];
  const errors: RosterLineError[] = [];
  const lineOf = new Map<string, number>();
  for (const { record, info } of records) {
    const field = (column: Column) => {
      const index = columns[column];
      return index === undefined ? '' : (record[index] ?? '');
    };
    const fields = {
      studentId: field('studentId'),
      firstName: field('firstName'),
      lastName: field('lastName'),
      email: field('email'),
      graduationYear: field('graduationYear'),
      program: field('program'),
    };
    const message = rowError(fields);
    const studentId = studentNumberKey(fields.studentId);
    const earlier = lineOf.get(studentId);
    if (message !== undefined || earlier !== undefined) {
      errors.push({ line: info.lines, message: message ?? `Student number ${studentId} is already on line ${earlier}` });
      continue;
    }
    lineOf.set(studentId, info.lines);
    lines.push({
      line: info.lines,
      row: {
        studentId,
        firstName: fields.firstName,
        lastName: fields.lastName,
        email: fields.email || null,
        graduationYear: fields.graduationYear,
        program: fields.program || null,
      },
    });
  }
  return { lines, errors };
}
