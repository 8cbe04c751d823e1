// Scripts and styles of the site, served from its own origin so that the
// Content-Security-Policy can refuse every inline script and style.

/**
 * Wires the site's controls. Buttons with data-channel post their
 * data-message to that channel object if the app has injected it; in a plain
 * browser the channels are absent, and the page says so instead of failing.
 */
export const siteScript = `(function () {
  'use strict';
  function byId(id) { return document.getElementById(id); }
  function say(id, text) { var el = byId(id); if (el) el.textContent = text; }

  document.querySelectorAll('[data-channel]').forEach(function (button) {
    button.addEventListener('click', function () {
      var name = button.getAttribute('data-channel');
      var text = button.getAttribute('data-message') || '';
      var channel = window[name];
      if (channel && typeof channel.postMessage === 'function') {
        channel.postMessage(text);
        say('channel-status', 'Sent to ' + name);
      } else {
        say('channel-status', name + ' is not available here');
      }
    });
  });

  // A payment window's last page closes itself, as gateways' pages do.
  var closeWindow = byId('payment-done-close');
  if (closeWindow) closeWindow.addEventListener('click', function () { window.close(); });

  function showView(path) {
    var wallet = path === '/site/wallet';
    var home = byId('home-view');
    var walletView = byId('wallet-view');
    if (home) home.hidden = wallet;
    if (walletView) walletView.hidden = !wallet;
  }
  var openWallet = byId('open-wallet');
  if (openWallet) {
    openWallet.addEventListener('click', function () {
      history.pushState({ view: 'wallet' }, '', '/site/wallet');
      showView(location.pathname);
    });
  }
  var backHome = byId('back-home');
  if (backHome) {
    backHome.addEventListener('click', function () {
      history.pushState({ view: 'home' }, '', '/site/Home');
      showView(location.pathname);
    });
  }
  window.addEventListener('popstate', function () { showView(location.pathname); });
  if (byId('home-view')) showView(location.pathname);

  // Add money: the payment goes to the member's UPI app through the app, as the "Pay through the app" button does.
  var payForm = byId('wallet-pay-form');
  if (payForm) {
    payForm.addEventListener('submit', function (event) {
      event.preventDefault();
      var amount = byId('wallet-amount').value;
      var note = byId('wallet-note').value;
      var address = 'upi://pay?pa=vantrello@upi&pn=Vantrello&am=' + encodeURIComponent(amount) +
        (note ? '&tn=' + encodeURIComponent(note) : '');
      var channel = window.RupifiUPIIntentHandler;
      if (channel && typeof channel.postMessage === 'function') {
        channel.postMessage(address);
        say('wallet-status', 'Paying ' + amount + ' through your UPI app');
      } else {
        say('wallet-status', 'RupifiUPIIntentHandler is not available here');
      }
    });
  }

  document.querySelectorAll('input[type=file]').forEach(function (input) {
    input.addEventListener('change', function () {
      var names = Array.prototype.map.call(input.files || [], function (f) { return f.name; });
      say('upload-status', input.id + ': ' + names.length + ' file(s)' + (names.length ? ': ' + names.join(', ') : ''));
    });
  });
})();
`;

/**
 * The chat page's message box: what the member sends joins the history above
 * it (as text, never as markup), the box stays focused for the next message,
 * and the page scrolls to its end so the new message shows above the box.
 */
export const chatScript = `(function () {
  'use strict';
  var form = document.getElementById('chat-form');
  var input = document.getElementById('chat-message');
  var history = document.getElementById('chat-history');
  var send = document.getElementById('chat-send');
  if (!form || !input || !history) return;
  // A tap on Send would move the focus to the button and close the keyboard.
  if (send) send.addEventListener('mousedown', function (event) { event.preventDefault(); });
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var text = input.value.replace(/^\\s+|\\s+$/g, '');
    input.focus();
    if (!text) return;
    var item = document.createElement('li');
    item.className = 'chat-me';
    item.textContent = text;
    history.appendChild(item);
    input.value = '';
    window.scrollTo(0, document.documentElement.scrollHeight);
  });
})();
`;

/** Asks for the camera and microphone and reports what the browser answered. */
export const mediaScript = `(function () {
  'use strict';
  var status = document.getElementById('media-status');
  var preview = document.getElementById('media-preview');
  var stream = null;
  document.getElementById('media-start').addEventListener('click', function () {
    if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
      status.textContent = 'Media capture is not available here';
      return;
    }
    status.textContent = 'Asking for camera and microphone';
    navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(function (s) {
      stream = s;
      preview.srcObject = s;
      status.textContent = 'Camera and microphone allowed';
    }, function (error) {
      status.textContent = 'Refused: ' + (error && error.name ? error.name : String(error));
    });
  });
  document.getElementById('media-stop').addEventListener('click', function () {
    if (stream) stream.getTracks().forEach(function (t) { t.stop(); });
    stream = null;
    preview.srcObject = null;
    status.textContent = 'Stopped';
  });
})();
`;

/**
 * The statements page's receipt: a CSV made from the table the page shows,
 * handed to the browser as a Blob through a link that is never inserted,
 * as most sites' own "download" buttons do.
 */
export const statementsScript = `(function () {
  'use strict';
  var button = document.getElementById('receipt-csv');
  if (!button) return;
  function cell(text) { return '"' + String(text).replace(/"/g, '""') + '"'; }
  button.addEventListener('click', function () {
    var rows = Array.prototype.map.call(document.querySelectorAll('#receipt-table tr'), function (row) {
      return Array.prototype.map.call(row.children, function (c) { return cell(c.textContent); }).join(',');
    });
    var blob = new Blob([rows.join('\\r\\n') + '\\r\\n'], { type: 'text/csv' });
    var url = URL.createObjectURL(blob);
    var link = document.createElement('a');
    link.href = url;
    link.download = 'receipt-' + new Date().toISOString().slice(0, 10) + '.csv';
    link.click();
    URL.revokeObjectURL(url);
    document.getElementById('receipt-status').textContent = 'Receipt made: ' + link.download;
  });
  // Sharing as a real page writes it: the share sheet where the browser has
  // one, else a box to copy the text from.
  var share = document.getElementById('receipt-share');
  var receipt = document.getElementById('receipt-text');
  if (share && receipt) {
    share.addEventListener('click', function () {
      var text = decodeURIComponent(receipt.getAttribute('href').replace(/^data:[^,]*,/, ''));
      var status = document.getElementById('receipt-status');
      if (navigator.share) {
        navigator.share({ title: 'Vantrello receipt', text: text }).then(function () {
          status.textContent = 'Receipt shared';
        }, function (error) {
          status.textContent = error && error.name === 'AbortError' ? 'Sharing cancelled' : 'Sharing failed: ' + (error && error.name);
        });
      } else {
        document.getElementById('receipt-copy').value = text;
        document.getElementById('receipt-copy-box').hidden = false;
        status.textContent = 'Copy the receipt from the box';
      }
    });
  }
})();
`;

export const siteStyles = `body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #1a1a2e; background: #f4fbff; }
h1 { color: #0086b3; font-size: 1.4rem; }
section { background: #fff; border-radius: 8px; padding: 12px; margin: 12px 0; box-shadow: 0 1px 3px rgba(0,0,0,.1); }
a, button { display: inline-block; margin: 4px 8px 4px 0; }
button { padding: 8px 12px; border: 0; border-radius: 6px; background: #0077A8; color: #fff; font-size: 1rem; }
label { display: block; margin: 6px 0; }
video { width: 100%; max-width: 320px; background: #000; }
img { max-width: 100%; height: auto; }
table { border-collapse: collapse; width: 100%; table-layout: fixed; }
input[type=text], input[type=number] { display: block; width: 100%; box-sizing: border-box; font-size: 1rem; padding: 10px; border: 1px solid #767676; border-radius: 6px; background: #fff; color: #1a1a2e; }
#wallet-view { display: flex; flex-direction: column; align-items: flex-start; min-height: calc(100vh - 32px); }
#wallet-view[hidden] { display: none; }
.pay-form { margin-top: auto; align-self: stretch; }
.pay-form h3 { margin: 16px 0 4px; }
#chat-history { list-style: none; margin: 0; padding: 0; }
#chat-history li { max-width: 80%; margin: 6px 0; padding: 8px 12px; border-radius: 12px; overflow-wrap: break-word; }
#chat-history .chat-them { background: #fff; box-shadow: 0 1px 2px rgba(0,0,0,.15); }
#chat-history .chat-me { background: #0077A8; color: #fff; margin-left: auto; }
.chat-box-room { height: 72px; }
.chat-box { position: fixed; left: 0; right: 0; bottom: 0; margin: 0; display: flex; align-items: center; padding: 8px 12px; background: #fff; box-shadow: 0 -1px 3px rgba(0,0,0,.15); }
.chat-box input[type=text] { flex: 1; min-width: 0; width: auto; }
.chat-box button { margin: 0 0 0 8px; }
th, td { text-align: left; padding: 4px; vertical-align: top; overflow-wrap: anywhere; }
`;
