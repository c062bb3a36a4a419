// The shop console: customers, their offers and chats, the shop's lists and the outbox, all
// read and written through the staff API with the key the staff member types in. Each panel
// is a module of its own; this one opens the console once the key is known.
import { act, askForKey } from './act.js';
import { renderCustomers } from './customers.js';
import { $, say } from './dom.js';
import { renderLists, setUpLists } from './lists.js';
import { renderOutbox, setUpOutbox } from './outbox.js';
import { KEY_ENTRY, UnauthorizedError } from './staffApi.js';

async function renderAll() {
  await Promise.all([renderCustomers(), renderLists(), renderOutbox()]);
}

async function open() {
  try {
    // There is no separate sign-in request: a wrong key shows itself as a 401 from one of these
    // loads. The console is revealed only after all of them succeed.
    await renderAll();
    $('key-form').hidden = true;
    $('console').hidden = false;
    $('sign-out').hidden = false;
    say('');
  } catch (error) {
    if (error instanceof UnauthorizedError) return askForKey(error.message);
    say(`The console could not load: ${error.message}`, true);
  }
}

$('key-form').addEventListener('submit', (event) => {
  event.preventDefault();
  sessionStorage.setItem(KEY_ENTRY, $('staff-key').value.trim());
  $('staff-key').value = '';
  void open();
});
$('sign-out').addEventListener('click', () => askForKey());
$('refresh').addEventListener('click', () => act('Refreshing', renderAll));
setUpLists();
setUpOutbox();

if (sessionStorage.getItem(KEY_ENTRY)) void open();
else {
  askForKey();
  // The outbox is loaded even before a key is given, so sign-in links can be opened from here.
  // This call is outside `act` and `open`, so it reports its own failure.
  renderOutbox().catch((error) => say(`The outbox could not load: ${error.message}`, true));
}
