// Jest's order of the test files, slowest first so that no worker idles at
// the end. Jest orders by each file's time in its last run; a fresh checkout
// has no times yet, and Jest then takes the larger file first, which starts
// the two that build the app (checks/) last, and the whole run waits on them.
// Until there are times, those go first, then the property tests.
const Sequencer = require('@jest/test-sequencer').default;

const rank = (file) => (/[\\/]checks[\\/]/.test(file) ? 0 : /\.property\.test\./.test(file) ? 1 : 2);

class SlowFirst extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    const untimed = sorted.filter((test) => test.duration == null);
    untimed.sort((a, b) => rank(a.path) - rank(b.path)); // stable: size order within a rank
    let next = 0;
    return sorted.map((test) => (test.duration == null ? untimed[next++] : test));
  }
}

module.exports = SlowFirst;
