// The page's own first script, put inline by the build step with SETS (the
// address of the most-played sets), QUESTIONS (a set's questions' address,
// before and after its key) and KEPT (where the device keeps a catalogue)
// above this text. On a first visit to home it asks for the sets, then for
// their questions, while the app's code is still on its way, and leaves what
// came for the app, which checks every record before it shows any.
/* eslint-disable no-undef -- SETS, QUESTIONS and KEPT come from the build step */
(() => {
  const kept = localStorage.getItem(KEPT);
  if (location.pathname !== '/' || (kept !== null && kept !== '[]')) return;
  const page = { sets: null, questions: {} };
  const json = (address) =>
    fetch(address).then((response) => {
      if (!response.ok) throw new Error(`The database refused the read: HTTP ${response.status}`);
      return response.json();
    });
  const titleOf = (set) => (set !== null && typeof set === 'object' ? set.titles : null);
  page.read = json(SETS).then((sets) => {
    page.sets = sets;
    const titles = Object.values(sets !== null && typeof sets === 'object' ? sets : {})
      .map(titleOf)
      .filter((title) => typeof title === 'string' && title !== '');
    return Promise.all(
      titles.map((title) => {
        const key = title.toLowerCase();
        return json(QUESTIONS[0] + encodeURIComponent(key) + QUESTIONS[1]).then((questions) => {
          page.questions[key] = questions;
        });
      }),
    );
  });
  // The app handles a failure when it takes the read.
  page.read.catch(() => undefined);
  window.wendrelFirstCatalogue = page;
})();
