/* global document, window */
// A clock that moves, so that a screenshot of this page is plain to see, and a reload once the code's window has passed.
const clock = document.querySelector('.clock');
const until = document.querySelector('.until');
const toleranceMs = 60_000;
const timeWithSeconds = { hour: '2-digit', minute: '2-digit', second: '2-digit' };

if (until) until.textContent = new Date(until.dateTime).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });

function tick() {
  const now = new Date();
  clock.textContent = now.toLocaleTimeString([], timeWithSeconds);
  if (now.getTime() > Number(clock.dataset.until) * 1000 + toleranceMs) {
    window.location.reload();
    return;
  }
  window.setTimeout(tick, 1000 - now.getMilliseconds());
}

if (clock) tick();
