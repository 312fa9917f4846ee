/// <reference lib="dom" />
// The host console's page. It keeps no room state of its own: the server sends
// the room as it stands after every change, and the page draws it.
import qrcodeGenerator from 'qrcode-generator';

import { SLOT_COLOURS } from '../../../src/Components/answerSlots';
import { consoleHeading } from './heading';
import type { SetSummary } from '../host';
import { resultsCsv } from './results';
import type { ConsoleRoom } from './roomState';

/**
 * The page adds `clockOffset` itself when a report arrives: how many milliseconds its own clock is
 * ahead of the server's, negative when it is behind.
 */
type ShownRoom = ConsoleRoom & { serverNow: number; clockOffset: number; joinUrl: string };

/**
 * Taken from the page's address and sent back with each request: `call` puts it in a header, the
 * event stream in its query.
 */
const token = new URLSearchParams(location.search).get('token') ?? '';
const app = document.getElementById('app') as HTMLElement;

type Child = Node | string | null | false;

/**
 * String children become text nodes and are not parsed as markup, so a player name containing "<"
 * appears as typed. Null and false are skipped, which lets callers write conditional children in
 * place. Props are set as attributes, and `disabled` counts as soon as it is present, so a caller
 * must leave the key out to keep a control enabled.
 */
const el = (tag: string, props: Record<string, string> = {}, ...children: Child[]): HTMLElement => {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) node.setAttribute(name, value);
  for (const child of children) if (child !== null && child !== false) node.append(child);
  return node;
};

const button = (label: string, onClick: () => void, props: Record<string, string> = {}): HTMLElement => {
  const node = el('button', props, label);
  node.addEventListener('click', onClick);
  return node;
};

/**
 * The views are built afresh from this state and the picker's variables below. Changing one of
 * them shows nothing until draw() runs.
 */
let problem = '';
/**
 * True while a room is being opened or a command runs. It disables those buttons, so a second
 * click cannot send the request again.
 */
let busy = false;
/**
 * Read together with `events`: a room here is drawn, no room but an open stream means the page is
 * still connecting, and neither means the set picker.
 */
let shown: ShownRoom | null = null;
let events: EventSource | null = null;

/**
 * Turns failures into null instead of throwing, and leaves the reason in `problem` for the banner;
 * a success clears the old reason. Null is also the result of a success that carries no value.
 * Redrawing is left to the caller.
 */
const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T | null> => {
  try {
    const response = await fetch(path, {
      method,
      headers: { 'X-Console-Token': token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { value?: T; error?: string };
    if (!response.ok) {
      problem = answer.error ?? `The console answered ${response.status}.`;
      return null;
    }
    problem = '';
    return answer.value ?? null;
  } catch {
    problem = 'The console does not answer. Is npm start still running?';
    return null;
  }
};

const banner = (): Child => (problem === '' ? null : el('div', { class: 'banner', role: 'alert' }, problem));

// Picking a set ------------------------------------------------------------

let search = '';
let found: SetSummary[] = [];
/**
 * Counts the matches the server knows of, which may be more than it sent in `found`.
 */
let total = 0;
let chosen: SetSummary | null = null;
let roomType: 'Team' | 'solo1on1' = 'Team';

const findSets = async (): Promise<void> => {
  const answer = await call<{ sets: SetSummary[]; total: number }>(
    'GET',
    `/api/sets?search=${encodeURIComponent(search)}`,
  );
  // A failed search empties the list, and the redraw then shows the reason in the banner.
  found = answer?.sets ?? [];
  total = answer?.total ?? 0;
  draw();
};

const openChosenRoom = async (): Promise<void> => {
  if (chosen === null) return;
  // Drawn before the request goes out, so the button is already disabled while the answer is
  // awaited.
  busy = true;
  draw();
  const opened = await call<{ pin: string }>('POST', '/api/rooms', { set: chosen.key, type: roomType });
  busy = false;
  // showRoom draws by itself, so only the failed case needs a redraw here.
  if (opened === null) draw();
  else showRoom(opened.pin);
};

const typeChoice = (value: 'Team' | 'solo1on1', label: string): HTMLElement => {
  const input = el('input', {
    type: 'radio',
    name: 'type',
    value,
    'data-testid': `console.type.${value}`,
  }) as HTMLInputElement;
  // Redrawing replaces the radio buttons, so the choice lives in `roomType` and is put back on
  // each new pair.
  input.checked = roomType === value;
  input.addEventListener('change', () => {
    roomType = value;
    draw();
  });
  return el('label', {}, input, el('span', {}, label));
};

const pickerView = (): HTMLElement => {
  const field = el('input', {
    type: 'search',
    placeholder: 'Search the sets',
    'data-testid': 'console.search',
    'aria-label': 'Search the sets',
  }) as HTMLInputElement;
  // The field is new after each redraw. Its text comes back from `search`, and draw() returns the
  // focus by way of its test id.
  field.value = search;
  field.addEventListener('input', () => {
    search = field.value;
    void findSets();
  });
  const list = el(
    'ul',
    { class: 'sets', 'data-testid': 'console.sets', role: 'listbox', 'aria-label': 'Sets' },
    ...found.map((set, index) => {
      const item = el(
        'li',
        {
          class: chosen?.key === set.key ? 'chosen' : '',
          role: 'option',
          'aria-selected': String(chosen?.key === set.key),
          tabindex: '0',
          // Named by place, so that the focus finds it again after a redraw.
          'data-testid': `console.set.${index}`,
        },
        set.titles,
        el('span', { class: 'kind' }, set.type === 'Quiz' ? 'Multiple choice' : 'Jumble'),
      );
      const choose = (): void => {
        chosen = set;
        draw();
      };
      item.addEventListener('click', choose);
      item.addEventListener('keydown', (event) => {
        // A list item does not react to keys by itself, so Enter and Space are made to choose it.
        // Preventing the default keeps Space from scrolling the page.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        choose();
      });
      return item;
    }),
  );
  // With 50 sets found out of 120, this says that 70 more exist.
  const more =
    total > found.length ? el('p', { class: 'muted' }, `${total - found.length} more: narrow the search.`) : null;
  return el(
    'section',
    { class: 'card' },
    el('h2', {}, 'Open a game room'),
    field,
    found.length === 0
      ? el('p', { class: 'muted' }, search === '' ? 'No sets in the catalogue.' : 'No set matches.')
      : list,
    more,
    el(
      'div',
      { class: 'row' },
      el('div', { class: 'choice' }, typeChoice('Team', 'Teams'), typeChoice('solo1on1', 'Single players')),
      button(chosen === null ? 'Choose a set' : `Open a room for "${chosen.titles}"`, () => void openChosenRoom(), {
        'data-testid': 'console.open',
        ...(chosen === null || busy ? { disabled: '' } : {}),
      }),
    ),
  );
};

// A room -------------------------------------------------------------------

const showRoom = (pin: string): void => {
  // The old stream must end first, or its reports would go on overwriting `shown` with another
  // room.
  events?.close();
  shown = null;
  // Keeps the PIN in the address, so a reload comes back to this room through the check at the end
  // of the script. Replacing the entry adds nothing to the browser's history.
  history.replaceState(null, '', `?token=${encodeURIComponent(token)}#${pin}`);
  // An EventSource cannot send headers of its own, so the token travels in the query here.
  events = new EventSource(`/api/rooms/${pin}/events?token=${encodeURIComponent(token)}`);
  events.addEventListener('room', (event) => {
    const room = JSON.parse((event as MessageEvent<string>).data) as Omit<ShownRoom, 'clockOffset'>;
    // If the page's clock reads 5 seconds more than the server's, the offset is about 5000. The
    // time the report spent on its way is included, and each new report measures the offset again.
    shown = { ...room, clockOffset: Date.now() - room.serverNow };
    draw();
  });
  // The last known room stays on screen beneath the banner.
  events.addEventListener('problem', (event) => {
    problem = (JSON.parse((event as MessageEvent<string>).data) as { error: string }).error;
    draw();
  });
  draw();
};

const leaveRoom = (): void => {
  events?.close();
  // Must be cleared with `shown`: an open stream without a room would be drawn as still
  // connecting.
  events = null;
  shown = null;
  chosen = null;
  // Drops the PIN from the address, so a reload opens the picker and not the room just left.
  history.replaceState(null, '', `?token=${encodeURIComponent(token)}`);
  void findSets();
};

const command = async (pin: string, name: 'start' | 'next' | 'score' | 'close'): Promise<void> => {
  busy = true;
  draw();
  // The result is not used: the room's new state arrives over the event stream, and a failure is
  // already in `problem` for the redraw below.
  await call('POST', `/api/rooms/${pin}/${name}`);
  busy = false;
  draw();
};

/**
 * While any command runs, `busy` disables all of these buttons, whatever the caller passed for
 * `disabled`.
 */
const commandButton = (
  room: ConsoleRoom,
  name: 'start' | 'next' | 'score' | 'close',
  label: string,
  kind = '',
  disabled = false,
): HTMLElement =>
  button(label, () => void command(room.pin, name), {
    class: kind,
    'data-testid': `console.${name}`,
    ...(busy || disabled ? { disabled: '' } : {}),
  });

// Read from the back of a classroom: medium error correction keeps the squares large.
const qrCode = (address: string): HTMLElement => {
  // Type 0 lets the library pick the smallest code that holds the address.
  const code = qrcodeGenerator(0, 'M');
  code.addData(address);
  code.make();
  const box = el('div', { class: 'qr', role: 'img', 'aria-label': `QR code of ${address}` });
  // The library returns the drawing as SVG markup, which `el` could not build, since it creates
  // HTML elements only.
  box.innerHTML = code.createSvgTag({ cellSize: 8, margin: 2, scalable: true });
  return box;
};

const joinCard = (room: ShownRoom): HTMLElement =>
  el(
    'section',
    { class: 'card join' },
    qrCode(room.joinUrl),
    el(
      'div',
      {},
      el('div', { class: 'pinlabel' }, 'Join at'),
      el('div', { class: 'joinaddress', 'data-testid': 'console.joinAddress' }, room.joinUrl),
      el('p', { class: 'muted' }, 'Scan the code with a phone, or open the address.'),
    ),
  );

const pinCard = (room: ConsoleRoom): HTMLElement =>
  el(
    'section',
    { class: 'card pinbox' },
    el(
      'div',
      {},
      el('div', { class: 'pinlabel' }, 'Game PIN'),
      el('div', { class: 'pin', 'data-testid': 'console.pin' }, room.pin),
    ),
    el(
      'div',
      {},
      el('h2', {}, room.setTitle),
      el(
        'p',
        { class: 'muted' },
        `${room.type === 'Team' ? 'Teams' : 'Single players'} · ${room.questionCount} questions`,
      ),
      el('p', {}, 'Players open Wendrel, tap ', el('b', {}, 'Enter Pin'), ' and type this PIN.'),
    ),
  );

const playerList = (room: ConsoleRoom, markAnswered: boolean): HTMLElement => {
  // Compares with the question now on show, so the marks fall away by themselves when the room
  // moves on: a player whose last answer was to index 2 is unmarked once the index is 3.
  const answered = (player: ConsoleRoom['players'][number]): boolean =>
    markAnswered && player.lastAnswered === room.currentQuizIndex;
  return room.players.length === 0
    ? el('p', { class: 'muted' }, 'Nobody has joined yet.')
    : el(
        'ul',
        { class: 'players', 'data-testid': 'console.players' },
        ...room.players.map((player) =>
          el(
            'li',
            { class: answered(player) ? 'answered' : '' },
            el('div', { class: 'name' }, player.teamName),
            player.playerName.length > 0 ? el('div', { class: 'members' }, player.playerName.join(', ')) : null,
            answered(player) ? el('div', { class: 'mark' }, '\u2713 Answered') : null,
          ),
        ),
      );
};

const waitingView = (room: ShownRoom): HTMLElement =>
  el(
    'section',
    { class: 'card' },
    el(
      'h2',
      { 'data-testid': 'console.joined' },
      `${room.players.length} ${room.players.length === 1 ? 'player has' : 'players have'} joined`,
    ),
    playerList(room, false),
    el(
      'div',
      { class: 'row' },
      commandButton(room, 'start', 'Start the game', '', room.players.length === 0),
      commandButton(room, 'close', 'Close the room', 'quiet'),
    ),
  );

/**
 * Gives 0 when there is no question or no time at which it was shown.
 */
const secondsLeft = (room: ShownRoom): number => {
  if (room.question === null || room.questionShownAt === null) return 0;
  // The server's clock says when the question came up; this page's clock may differ from it.
  const elapsed = (Date.now() - room.clockOffset - room.questionShownAt) / 1000;
  // Rounding up makes 0 appear only once the time is really over: 3.2 seconds into a 20-second
  // question, 16.8 are left and 17 is shown. The lower bound holds it at 0 afterwards.
  return Math.max(0, Math.ceil(room.question.seconds - elapsed));
};

/**
 * Returns the contents of the timer and not the timer itself, so that the interval at the end of
 * the script can swap them in place. With 5 of 20 seconds left the bar is 25% wide; a length of 0
 * is caught before the division.
 */
const countdown = (room: ShownRoom): HTMLElement[] => {
  const left = secondsLeft(room);
  const seconds = room.question?.seconds ?? 0;
  return [
    el(
      'div',
      { class: 'bar' },
      el('div', { class: 'fill', style: `width:${seconds === 0 ? 0 : (left / seconds) * 100}%` }),
    ),
    el('span', { class: 'secs' }, left === 0 ? "Time's up" : `${left} s`),
  ];
};

const playingView = (room: ShownRoom): HTMLElement => {
  const question = room.question;
  // The index counts from 0, so in a set of 10 questions 9 is the last. There the button for the
  // next question is left out and the one for the score loses its quiet style.
  const isLast = room.currentQuizIndex !== null && room.currentQuizIndex >= room.questionCount - 1;
  return el(
    'section',
    { class: 'card' },
    el(
      'h2',
      { class: 'pinlabel' },
      question === null ? 'Question' : `Question ${question.number} of ${room.questionCount}`,
    ),
    question === null
      ? el('p', { class: 'muted' }, 'This question is not in the set.')
      : el(
          'div',
          {},
          el('div', { class: 'question', 'data-testid': 'console.question' }, question.text),
          el(
            'div',
            { class: 'questionrow' },
            question.imgUrl === '' ? null : el('img', { src: question.imgUrl, alt: '' }),
            el(
              'div',
              { class: 'answers' },
              // Each answer in its own slot's colour and shape, as every phone shows it.
              ...question.answers.map((answer, index) => {
                // An index beyond the fourth falls back to slot a, so the colour and the picture
                // always have a name to look up.
                const slot = (['a', 'b', 'c', 'd'] as const)[index] ?? 'a';
                return el(
                  'div',
                  { style: `background:${SLOT_COLOURS[slot]}` },
                  el('img', { src: `/slot-${slot}.png`, alt: '' }),
                  answer,
                );
              }),
            ),
          ),
          el('div', { class: 'timer', 'data-testid': 'console.countdown' }, ...countdown(room)),
        ),
    el(
      'p',
      { class: 'stat', 'data-testid': 'console.answered' },
      `${room.answeredCount} of ${room.players.length} answered`,
    ),
    playerList(room, true),
    el(
      'div',
      { class: 'row' },
      isLast ? null : commandButton(room, 'next', 'Next question'),
      commandButton(room, 'score', 'Show the score', isLast ? '' : 'quiet'),
    ),
  );
};

/**
 * Lines are numbered and highlighted by their own rank and not by their place in the list, so all
 * lines that hold rank 1 are marked as first.
 */
const scoresView = (room: ConsoleRoom): HTMLElement =>
  el(
    'section',
    { class: 'card' },
    el('h2', {}, 'Scoreboard'),
    room.ranking.length === 0
      ? el('p', { class: 'muted' }, 'Nobody played.')
      : el(
          'ol',
          { class: 'board', 'data-testid': 'console.board' },
          ...room.ranking.map((line) =>
            el(
              'li',
              { class: line.rank === 1 ? 'first' : '' },
              el('span', { class: 'rank' }, `${line.rank}.`),
              line.teamName,
              el('span', { class: 'score' }, String(line.totalScore)),
            ),
          ),
        ),
    el(
      'div',
      { class: 'row' },
      room.ranking.length === 0 ? null : button('Download the results (CSV)', () => downloadResults(room)),
      commandButton(room, 'close', 'Close the room', 'danger'),
    ),
  );

const downloadResults = (room: ConsoleRoom): void => {
  const file = new Blob([resultsCsv(room)], { type: 'text/csv;charset=utf-8' });
  // The link never enters the page; it exists only so that clicking it in code starts a download
  // under this file name.
  const link = el('a', { href: URL.createObjectURL(file), download: `${room.setTitle} ${room.pin} results.csv` });
  link.click();
  // An object address keeps its Blob in memory until it is revoked or the page goes away.
  URL.revokeObjectURL(link.getAttribute('href') ?? '');
};

const closedView = (): HTMLElement =>
  el(
    'section',
    { class: 'card' },
    el('h2', { 'data-testid': 'console.closed' }, 'This room is closed.'),
    button('Open another room', leaveRoom),
  );

/**
 * A closed room stays in `shown` until the host opens another, so that phase is handled first. The
 * join code is drawn only while the room waits for players; the PIN stays through play and scores.
 */
const roomView = (room: ShownRoom): HTMLElement[] => {
  if (room.phase === 'closed') return [closedView()];
  const body =
    room.phase === 'waiting' ? waitingView(room) : room.phase === 'playing' ? playingView(room) : scoresView(room);
  return room.phase === 'waiting' ? [pinCard(room), joinCard(room), body] : [pinCard(room), body];
};

/**
 * Rebuilds the whole page from the shared state and then puts the keyboard focus back, because
 * replacing the elements would lose it.
 */
function draw(): void {
  const where = document.getElementById('where');
  if (where !== null) where.textContent = consoleHeading(shown);
  // The order of the tests matters: without a token nothing else is offered, then a known room
  // wins over an open stream, and the picker comes last.
  const views =
    token === ''
      ? [
          el(
            'section',
            { class: 'card' },
            'Open the console by the address that npm start printed: it carries the console\u2019s secret.',
          ),
        ]
      : shown !== null
        ? roomView(shown)
        : events !== null
          ? [el('p', { class: 'muted' }, 'Connecting to the room…')]
          : [pickerView()];
  // Must be read before the elements are replaced, since removing the focused one takes the focus
  // away. When the focus is outside the app, `focused` keeps its earlier value. A control without
  // a test id is remembered as null, which sends the focus to the heading.
  const active = document.activeElement;
  if (active instanceof HTMLElement && app.contains(active)) focused = { id: active.dataset.testid ?? null };
  app.replaceChildren(...[banner(), ...views].filter((node): node is HTMLElement => node instanceof HTMLElement));
  if (focused !== null) keepFocus(focused.id);
}

/**
 * Where the keyboard was in the page, by the control's test id. It outlives a redraw that disabled the
 * control while a command ran (a disabled control loses the focus), so the next redraw gives it back.
 */
let focused: { id: string | null } | null = null;

function keepFocus(id: string | null): void {
  // The control may be there but disabled while a command runs. Focusing it then has no effect,
  // and the redraw after the command tries again.
  const again = id === null ? null : app.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (again !== null) {
    again.focus();
    return;
  }
  // The view changed under the control: the keyboard starts again from the heading of what the room
  // shows now (the last heading: the PIN's card, above it, stays the same).
  const heading = Array.from(app.querySelectorAll<HTMLElement>('h2')).at(-1);
  // A heading cannot take the focus by default. The value -1 allows it from code without adding a
  // stop to the Tab order.
  heading?.setAttribute('tabindex', '-1');
  heading?.focus();
}

// The countdown moves on its own between the server's reports.
setInterval(() => {
  // The timer is looked up on each tick because a redraw replaces it. Only its contents are
  // swapped, so the focus and the rest of the page are left alone.
  const bar = app.querySelector('[data-testid="console.countdown"]');
  if (shown?.phase === 'playing' && bar !== null) bar.replaceChildren(...countdown(shown));
}, 250);

const pinInAddress = location.hash.slice(1);
// Reopens the room whose four-digit PIN is in the address; otherwise the sets are loaded. This
// start stands at the end because draw() reads `focused`, and a `let` cannot be read before its
// declaration has run.
if (/^\d{4}$/.test(pinInAddress)) showRoom(pinInAddress);
else void findSets();
// findSets draws only once its answer is in, so this call shows the picker in the meantime.
draw();
