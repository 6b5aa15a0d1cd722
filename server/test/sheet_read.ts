/** Reading the service's spreadsheets back: an xlsx workbook's first sheet with the same library, a CSV by RFC 4180. */
import ExcelJS from 'exceljs';

export interface ReadSheet {
  rightToLeft: boolean;
  name: string;
  /** The range the header's filters cover, "A1:H1". */
  autoFilter: unknown;
  /** Every row, the header first; an empty cell is null. */
  rows: ExcelJS.CellValue[][];
  /** The number format of each cell, row by row. */
  formats: (string | undefined)[][];
}

export async function readXlsx(bytes: ArrayBuffer): Promise<ReadSheet> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as Parameters<typeof workbook.xlsx.load>[0]);
  const sheet = workbook.worksheets[0];
  const width = sheet.columnCount;
  const rows: ExcelJS.CellValue[][] = [];
  const formats: (string | undefined)[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => {
    const cells = Array.from({ length: width }, (_, i) => row.getCell(i + 1));
    rows.push(cells.map((c) => c.value ?? null));
    formats.push(cells.map((c) => c.numFmt));
  });
  return { rightToLeft: sheet.views[0]?.rightToLeft === true, name: sheet.name, autoFilter: sheet.autoFilter, rows, formats };
}

/** The fields of a CSV text (without its byte-order mark), each line a row; quotes as RFC 4180 writes them. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field === '') quoted = true;
    else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else if (ch === '\n' || ch === '\r' || ch === '"') throw new Error(`a bare ${JSON.stringify(ch)} at ${i}`);
    else field += ch;
  }
  if (quoted) throw new Error('a quote left open');
  if (field !== '' || row.length > 0) throw new Error('the last line has no CRLF');
  return rows;
}
