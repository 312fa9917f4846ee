/*
 * Tests CSV reading at two levels: `parseCsv`, which splits text into rows that know their first
 * line, and `readSetText`, which makes a whole set of them. Good files are compared with an equal
 * JSON file under each delimiter; bad ones must name the right line and column. The set-file cases
 * share the same opening rows, so adding or removing one shifts the line numbers they expect.
 */
import { parseCsv } from './csv';
import { formatProblem, readSetText } from './readSetFile';

describe('parseCsv', () => {
  it('reads quoted commas, doubled quotes, CRLF and line breaks inside cells, keeping each row on its first line', () => {
    const text = 'a,"b, c","say ""hi"""\r\n"two\nlines",x,\nlast,row,y';
    expect(parseCsv(text)).toEqual({
      ok: true,
      value: [
        { line: 1, cells: ['a', 'b, c', 'say "hi"'] },
        { line: 2, cells: ['two\nlines', 'x', ''] },
        { line: 4, cells: ['last', 'row', 'y'] },
      ],
    });
  });

  // The first line decides the delimiter. In the first case it holds `;` and a comma outside
  // quotes, and the semicolon wins; in the second the only `;` is quoted, so it does not compete
  // with the tab.
  it.each([
    ['semicolons', 'a;"b; c";d,e\r\n"x\ny";z'],
    ['tabs', 'a\t"b; c"\td,e\r\n"x\ny"\tz'],
  ])('reads cells between %s, where commas are text', (_case, text) => {
    expect(parseCsv(text)).toEqual({
      ok: true,
      value: [
        { line: 1, cells: ['a', 'b; c', 'd,e'] },
        { line: 2, cells: ['x\ny', 'z'] },
      ],
    });
  });

  it.each([
    ['a quote that is never closed', 'a,b\nc,"open\nd', 2, 'never closed'],
    ['a quote inside an unquoted cell', 'a,b\nc,d"e', 2, 'a quote inside an unquoted cell'],
    ['text after a closing quote', 'a,"b"c', 1, 'text after a closing quote'],
  ])('refuses %s with its line', (_case, text, line, message) => {
    expect(parseCsv(text)).toEqual({ ok: false, error: { line, message: expect.stringContaining(message) } });
  });
});

const SET_ROWS = [
  'titles,German Sentence Builder',
  'type,Jumble',
  'description,"Build sentences, tile by tile."',
  'introVideos,https://www.youtube.com/watch?v=wdGerSent10',
  'imgUrl,{{storage}}/german.png?alt=media',
  'feature,true',
  'playcount,7',
  '',
];
const HEADER = 'questions,imgUrl,time,answer1,answer2,answer3,answer4,correctSequence';

describe('reading a CSV set file', () => {
  // Every comma outside quotes becomes the delimiter.
  const delimited = (text: string, delimiter: string): string =>
    text
      .split('"')
      .map((part, index) => (index % 2 === 0 ? part.replaceAll(',', delimiter) : part))
      .join('"');

  it.each([',', ';', '\t'])('reads the same set as the equivalent JSON file, with %j between cells', (delimiter) => {
    const csv = delimited(
      [
        ...SET_ROWS,
        HEADER,
        '"Build: ""I live in Hamburg.""",,30,in,Hamburg,Ich,wohne,Ich | wohne | in | Hamburg',
        'Where is it?,https://pictures.example/station.png,25 Sec,ist,Wo,es,?,Wo | ist | es | ?',
      ].join('\n'),
      delimiter,
    );
    // The empty `imgUrl` cell of the first question corresponds to a field that is absent here.
    // `30` is a number in both forms, while `25 Sec` reaches the set reader as text.
    const json = {
      titles: 'German Sentence Builder',
      type: 'Jumble',
      description: 'Build sentences, tile by tile.',
      introVideos: 'https://www.youtube.com/watch?v=wdGerSent10',
      imgUrl: '{{storage}}/german.png?alt=media',
      feature: true,
      playcount: 7,
      questions: [
        {
          questions: 'Build: "I live in Hamburg."',
          time: 30,
          answers: ['in', 'Hamburg', 'Ich', 'wohne'],
          correctSequence: ['Ich', 'wohne', 'in', 'Hamburg'],
        },
        {
          questions: 'Where is it?',
          imgUrl: 'https://pictures.example/station.png',
          time: '25 Sec',
          answers: ['ist', 'Wo', 'es', '?'],
          correctSequence: ['Wo', 'ist', 'es', '?'],
        },
      ],
    };
    const fromCsv = readSetText('german.csv', csv);
    const fromJson = readSetText('german.json', JSON.stringify(json));
    // Needed before the comparison below: if both reads failed, that would compare `false` with
    // `false` and pass.
    expect(fromJson.ok && fromCsv.ok).toBe(true);
    expect(fromCsv.ok && fromCsv.value.set).toEqual(fromJson.ok && fromJson.value.set);
  });

  const problemsOf = (lines: string[]): string[] => {
    const result = readSetText('set.csv', lines.join('\n'));
    return result.ok ? [] : result.error.map(formatProblem);
  };

  it.each<[string, string[], string]>([
    [
      'a bad cell, by line and column',
      [...SET_ROWS, HEADER, 'Q1,,30,a,b,c,d,a | b | c | d', 'Q2,,30,a,b,,d,a | b | c | d'],
      'set.csv:11: answer3: must not be empty',
    ],
    [
      'a bad row after a cell with a line break',
      [...SET_ROWS, HEADER, '"Q1\nstill Q1",,30,a,b,c,d,a | b | c | d', 'Q2,,0,a,b,c,d,a | b | c | d'],
      'set.csv:12: time: must be a whole number of seconds',
    ],
    [
      'a bad set field, by its row',
      [...SET_ROWS.slice(0, 5), 'feature,maybe', ...SET_ROWS.slice(6), HEADER, 'Q,,30,a,b,c,d,a | b | c | d'],
      'set.csv:6: feature: must be true or false',
    ],
    ['an unknown set field', ['titel,German', ...SET_ROWS, HEADER], 'set.csv:1: "titel" is not a set field'],
    [
      'an unknown column',
      [...SET_ROWS, `${HEADER},hint`, 'Q,,30,a,b,c,d,a | b | c | d,x'],
      'set.csv:9: column "hint" is not known',
    ],
    [
      'a missing answer column',
      [...SET_ROWS, 'questions,time,answer1,answer2,answer3,correctSequence'],
      'set.csv:9: column "answer4" is missing',
    ],
    [
      'no blank line before the table',
      [...SET_ROWS.slice(0, 7), HEADER],
      'set.csv:1: a blank line must separate the set fields from the question table',
    ],
  ])('refuses %s', (_case, lines, expected) => {
    // Asks only that the expected problem is among those found; a case may cause others as well.
    expect(problemsOf(lines)).toContainEqual(expect.stringContaining(expected));
  });
});
