/*
 * Holds the help text of the `author` command: its commands, its options and the two set file
 * formats. The CSV field names, the question columns and the sequence separator are filled in from
 * the constants of `csvSet`, so those parts follow a change there without an edit here. The rest
 * is plain text that nothing ties to the code. A change to a rule, such as the four answers, the
 * index range 0-3, the characters a title may not hold or a default address, has to be made here
 * by hand as well.
 */
import { QUESTION_COLUMNS, SEQUENCE_SEPARATOR, SET_FIELD_ROWS } from './csvSet';

export const USAGE = `Usage:
  npm run author -- import <files...> [--database-url URL] [--ns NS] [--storage-url URL] [--dry-run]
  npm run author -- generate [--out DIR] [--database-url URL] [--ns NS] [--storage-url URL] [--dry-run]
  npm run author -- seed
  npm run author -- --help

Commands:
  import   Check set files (.json or .csv) and write them to the catalogue:
           test/<title lower-cased> (the set) and questions/<title lower-cased>/0..n.
           Every file is checked first; if any file has a problem, each problem is
           printed as <file>:<line or field>: <problem>, nothing is written and the
           exit code is 1. A re-imported set keeps the playcount it already has.
  generate Build language sets from the installed Unicode CLDR packages (names of
           everyday things by emoji group, weekdays, months, numbers spelt out) and
           import them like set files, or with --out write them as JSON set files.
           Their pictures are emoji drawings ({{storage}}/<code points>.png) from the
           emoji-datasource-google package, which the local cloud serves as they are.
  seed     Build cloud/seed/catalogue.json from cloud/seed/sets/ (same checks).

Options:
  --database-url URL  database to write to (default: the app's databaseURL setting,
                      http://127.0.0.1:9000?ns=demo-wendrel for the local cloud)
  --ns NS             namespace (default: the ?ns= of the database URL)
  --storage-url URL   what {{storage}} stands for in picture addresses (default: the
                      local picture server, http://127.0.0.1:9199/v0/b/<project>.appspot.com/o)
  --dry-run           check and list what would be written, write nothing
  --out DIR           generate: write the sets as files into DIR instead of importing
  -h, --help          show this text

JSON set file (one set per file):
  {
    "titles": "Spanish Greetings",      the title; its lower-cased form is the database key,
                                        so it may not hold . # $ [ ] / and must be unique
    "type": "Quiz",                     "Quiz" = multiple choice; any other text = jumble
    "description": "...",
    "introVideos": "https://www.youtube.com/watch?v=<11-character id>"  optional (or https://youtu.be/<id>)
    "imgUrl": "https://..." or "{{storage}}/<file name>?alt=media",
    "feature": true,                    optional: featured on the home screen
    "playcount": 12,                    optional: starting play count of a new set
    "lang": "es",                       optional: the language taught (BCP 47), in which words are spoken
    "questions": [                      one or more
      {
        "questions": "How do you say hello?",
        "imgUrl": "...",                optional: defaults to the set's picture
        "time": 20,                     seconds, or a text like "20 Sec"
        "answers": ["Hola", "Adiós", "Gracias", "Perdón"],   exactly 4, all different
        "correct": 0                    "Quiz" sets: index (0-3) of the right answer
        "correctSequence": [...]        jumble sets instead: the 4 answers in the right order
        "note": "hello"                 optional: the translation or a note, shown after a right answer
      }
    ]
  }

CSV set file:
  Rows "field,value" for the set fields (${SET_FIELD_ROWS.join(', ')}),
  then a blank line, then a header row naming the question columns and one row per
  question. Columns: ${QUESTION_COLUMNS.join(', ')}
  (imgUrl, correct, correctSequence and note may be left empty or out). correctSequence
  holds the 4 answers separated by "${SEQUENCE_SEPARATOR}". Cells are separated by commas, or by
  semicolons or tabs when the first line has one (as spreadsheets export them); cells with
  the separator, quotes or line breaks are quoted, with "" for a quote inside.

  titles,German Sentence Builder
  type,Jumble
  description,Build German sentences tile by tile.
  introVideos,https://www.youtube.com/watch?v=wdGerSent10
  imgUrl,{{storage}}/german-sentences.svg?alt=media

  questions,time,answer1,answer2,answer3,answer4,correctSequence
  "Build: ""I live in Hamburg.""",30,in,Hamburg,Ich,wohne,Ich ${SEQUENCE_SEPARATOR} wohne ${SEQUENCE_SEPARATOR} in ${SEQUENCE_SEPARATOR} Hamburg
`;
