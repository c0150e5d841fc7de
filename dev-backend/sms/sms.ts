/*
 * Shows the text messages kept in this browser's storage, newest first, and redraws them when
 * another tab changes that entry. `show` rebuilds the whole list from `readInbox` each time and
 * holds no state between calls.
 */
import '../../src/styles/fonts.css';
import { INBOX_KEY, readInbox } from '../features/sms-inbox';
import './sms.css';

const list = document.querySelector<HTMLOListElement>('.sms-list')!;
const empty = document.querySelector<HTMLParagraphElement>('.sms-empty')!;
const time = new Intl.DateTimeFormat('fa-IR', { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** Lists the text messages the stand-in has sent from this browser. */
function show(): void {
  const messages = readInbox();
  list.replaceChildren(
    ...messages.map((m) => {
      const item = document.createElement('li');
      // The end-to-end tests find a number's codes by this attribute and the `sms-code` class.
      item.dataset.phone = m.phone;
      const phone = document.createElement('bdi');
      phone.className = 'sms-phone';
      phone.textContent = m.phone;
      const code = document.createElement('span');
      code.className = 'sms-code';
      code.dataset.testid = 'sms-code';
      code.dir = 'ltr';
      code.textContent = m.code;
      const at = document.createElement('time');
      at.className = 'sms-time';
      at.textContent = time.format(m.at);
      item.append(phone, code, at);
      return item;
    }),
  );
  empty.hidden = messages.length > 0;
}

// The storage event reports later changes made by other documents only, so messages already kept
// need this first draw.
show();
window.addEventListener('storage', (event) => {
  if (event.key === INBOX_KEY) show();
});
