import { escapeHtml as e } from './html';
import type { SiteSession } from './sessions';
import { receiptText, statementLines, statementMonths } from './statements';

export const paymentAddress = 'upi://pay?pa=vantrello@upi&pn=Vantrello&am=10';
const paymentQuery = 'pa=vantrello@upi&pn=Vantrello&am=10';

/** The payment as a gateway page writes it: an intent: address for the same upi: one, with a page to fall back on. */
export const upiIntentAddress = `intent://pay?${paymentQuery}#Intent;scheme=upi;S.browser_fallback_url=${encodeURIComponent('https://www.npci.org.in/what-we-do/upi/product-overview')};end`;

/** WhatsApp's chat link in the form that its web pages write, with its web page to fall back on. */
export const whatsappIntentAddress = `intent://send/?phone=911234567890#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent('https://wa.me/911234567890')};end`;

export const supportMail = 'support@example.org';

/** Every address the app must recognise, keyed by the id of the link that carries it. */
export const homeLinks: readonly { id: string; href: string; text: string }[] = [
  { id: 'pay-upi', href: paymentAddress, text: 'Pay with UPI' },
  { id: 'pay-paytm', href: `paytmmp://pay?${paymentQuery}`, text: 'Pay with Paytm' },
  { id: 'pay-gpay', href: `tez://upi/pay?${paymentQuery}`, text: 'Pay with Google Pay' },
  { id: 'pay-phonepe', href: `phonepe://pay?${paymentQuery}`, text: 'Pay with PhonePe' },
  { id: 'call-support', href: 'tel:+911234567890', text: 'Call support' },
  { id: 'whatsapp-support', href: 'whatsapp://send?phone=911234567890', text: 'WhatsApp support' },
  // The forms that payment pages and messengers write their app links in.
  { id: 'pay-upi-intent', href: upiIntentAddress, text: 'Pay with a UPI app' },
  { id: 'open-payment-window', href: '/site/pages/payment-done.html', text: 'Open the payment window' },
  { id: 'other-site', href: 'https://example.org/', text: 'Visit example.org' },
  { id: 'site-index', href: '/site/pages/index.html', text: 'About Vantrello' },
  { id: 'media-page', href: '/site/pages/media.html', text: 'Camera and microphone' },
  { id: 'upload-page', href: '/site/upload', text: 'Upload documents' },
  { id: 'statements-page', href: '/site/statements', text: 'Statements and receipts' },
];

export const channelButtons: readonly { id: string; channel: string; message: string; text: string }[] = [
  { id: 'post-upi', channel: 'RupifiUPIIntentHandler', message: paymentAddress, text: 'Pay through the app' },
  { id: 'post-toast', channel: 'Toaster', message: 'Hello from the site', text: 'Show a message' },
  {
    id: 'post-local-storage',
    channel: 'LocalStorageChannel',
    message: 'wallet=10',
    text: 'Save to local storage',
  },
];

export const fileInputs: readonly { id: string; attributes: string; text: string }[] = [
  { id: 'upload-image', attributes: 'accept="image/*"', text: 'Upload a photo' },
  { id: 'upload-video', attributes: 'accept="video/*"', text: 'Upload a video' },
  { id: 'upload-multiple', attributes: 'multiple', text: 'Upload several files' },
  { id: 'upload-file', attributes: '', text: 'Upload a file' },
];

function layout(title: string, body: string, scripts: readonly string[] = ['/site/assets/site.js']): string {
  const scriptTags = scripts.map((src) => `<script src="${e(src)}" defer></script>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<link rel="stylesheet" href="/site/assets/site.css">
<link rel="icon" href="data:,">
${scriptTags}
</head>
<body>
${body}
</body>
</html>
`;
}

const anchor = (link: { id: string; href: string; text: string }) =>
  link.id === 'open-payment-window'
    ? `<a id="${e(link.id)}" href="${e(link.href)}" target="_blank">${e(link.text)}</a>`
    : `<a id="${e(link.id)}" href="${e(link.href)}">${e(link.text)}</a>`;

export function landingPage(session: SiteSession | undefined): string {
  const body = session
    ? `<h1 id="landing">Welcome back, ${e(session.name)}</h1>
<p><a id="go-home" href="/site/Home">Go to your home page</a></p>`
    : `<h1 id="landing">You are signed out</h1>
<p>Welcome to Vantrello. Sign in from the app to continue.</p>`;
  return layout('Vantrello', body);
}

export function signedOutPage(): string {
  return layout(
    'Signed out',
    `<h1 id="signed-out">You have been signed out</h1>
<p>Your site session has ended. You can close this page.</p>`,
  );
}

export function homePage(session: SiteSession): string {
  const links = homeLinks.map(anchor).join('\n');
  const buttons = channelButtons
    .map(
      (b) =>
        `<button type="button" id="${e(b.id)}" data-channel="${e(b.channel)}" data-message="${e(b.message)}">${e(b.text)}</button>`,
    )
    .join('\n');
  const inputs = fileInputs
    .map(
      (f) =>
        `<label>${e(f.text)} <input type="file" id="${e(f.id)}"${f.attributes ? ` ${f.attributes}` : ''}></label>`,
    )
    .join('\n');
  return layout(
    'Vantrello Home',
    `<h1 id="greeting">Welcome, ${e(session.name)}</h1>
<p id="user-id">ID : ${e(session.userId)}</p>
<img id="home-banner" src="/site/assets/home_banner.png" width="400" height="150" alt="Today's markets">
<p id="market-summary"></p>
<div id="home-view">
<section><h2>Links</h2>
${links}
</section>
<section><h2>App messages</h2>
${buttons}
<p id="channel-status" role="status"></p>
</section>
<section><h2>Wallet</h2>
<button type="button" id="open-wallet">Open wallet</button>
</section>
<section><h2>Uploads</h2>
${inputs}
<p id="upload-status" role="status"></p>
</section>
<form method="post" action="/site/Logout"><button type="submit" id="logout">Logout</button></form>
</div>
<div id="wallet-view" hidden>
<h2 id="wallet-title">Wallet</h2>
<p>Balance: 10.00</p>
<button type="button" id="back-home">Back to home</button>
<form id="wallet-pay-form" class="pay-form">
<h3>Add money</h3>
<label for="wallet-amount">Amount (₹)</label>
<input id="wallet-amount" name="amount" type="number" inputmode="decimal" min="1" max="100000" step="1" required>
<label for="wallet-upi-id">Your UPI ID</label>
<input id="wallet-upi-id" name="upi" type="text" autocomplete="off" placeholder="name@bank" required>
<label for="wallet-note">Note for the payment</label>
<input id="wallet-note" name="note" type="text" autocomplete="off" maxlength="50">
<button type="submit" id="wallet-pay">Pay</button>
<p id="wallet-status" role="status"></p>
</form>
</div>`,
    ['/site/assets/site.js', '/site/assets/home_widgets.js'],
  );
}

/** The conversation so far that the chat page opens on; what the member sends is added below it. */
export const chatHistory: readonly { from: 'them' | 'me'; text: string }[] = [
  { from: 'them', text: 'Hello! How can we help you today?' },
  { from: 'me', text: 'My payment has not shown in the wallet yet.' },
  { from: 'them', text: 'Sorry about that. Which UPI app did you pay with?' },
];

export function chatPage(userId: string): string {
  return layout(
    'Chat with us',
    `<h1 id="chat-title">Chat with us</h1>
<p id="chat-user">Your ID: ${e(userId)}</p>
<p><a id="chat-call" href="tel:+911234567890">Call us</a></p>
<p><a id="chat-more" href="/site/pages/contact.html">More ways to reach us</a></p>
<label>Send us a photo <input type="file" id="chat-upload" accept="image/*"></label>
<p id="upload-status" role="status"></p>
<h2 id="chat-history-title">Messages</h2>
<ol id="chat-history" aria-labelledby="chat-history-title" aria-live="polite">
${chatHistory.map((m) => `<li class="chat-${m.from}">${e(m.text)}</li>`).join('\n')}
</ol>
<div class="chat-box-room"></div>
<form id="chat-form" class="chat-box">
<input id="chat-message" name="message" type="text" autocomplete="off" maxlength="500" placeholder="Type a message" aria-label="Message">
<button type="submit" id="chat-send">Send</button>
</form>`,
    ['/site/assets/site.js', '/site/assets/chat.js'],
  );
}

/** The way back to the site's Home from a page that the Home's links lead to. */
const homeLink = (page: string) => `<p><a id="${page}-home" href="/site/Home">Back to Home</a></p>`;

export function privacyPolicyPage(): string {
  return layout(
    'Privacy Policy',
    `<h1 id="privacy-title">Privacy Policy</h1>
<p>We keep your mobile number and the tokens of your session to sign you in. We do not sell your data.</p>
<p><a id="privacy-contact" href="/site/pages/contact.html">Contact us</a></p>
${homeLink('privacy')}`,
  );
}

export function contactPage(): string {
  return layout(
    'Contact Us',
    `<h1 id="contact-title">Contact Us</h1>
<p>Write to us, call us or send us a message on WhatsApp.</p>
<p><a id="contact-call" href="tel:+911234567890">Call +91 12345 67890</a></p>
<p><a id="contact-mail" href="mailto:${e(supportMail)}?subject=${e(encodeURIComponent('Vantrello support'))}">${e(supportMail)}</a></p>
<p><a id="contact-whatsapp" href="${e(whatsappIntentAddress)}">WhatsApp us</a></p>
<p><a id="contact-index" href="/site/pages/index.html">About Vantrello</a></p>
${homeLink('contact')}`,
  );
}

export function indexPage(): string {
  return layout(
    'Vantrello',
    `<h1 id="index-title">Vantrello</h1>
<p>Fast live matka results!</p>
<p><a id="index-privacy" href="/site/pages/privacy-policy.html">Privacy Policy</a></p>
${homeLink('index')}`,
  );
}

/** What a payment window shows at its end: a gateway's "Payment complete" page that closes itself. */
export function paymentDonePage(): string {
  return layout(
    'Payment complete',
    `<h1 id="payment-done-title">Payment complete</h1>
<p>Your payment of 10.00 has been received.</p>
<button type="button" id="payment-done-close">Close this window</button>`,
    ['/site/assets/site.js'],
  );
}

export function mediaPage(): string {
  return layout(
    'Camera and microphone',
    `<h1 id="media-title">Camera and microphone</h1>
<button type="button" id="media-start">Start camera and microphone</button>
<button type="button" id="media-stop">Stop</button>
<p id="media-status" role="status">Not asked yet</p>
<video id="media-preview" autoplay muted playsinline></video>`,
    ['/site/assets/media.js'],
  );
}

export function notFoundPage(): string {
  return layout(
    'Not found',
    `<h1 id="not-found">Page not found</h1>
<p><a href="/site/">Go to the start page</a></p>`,
  );
}

/** A member's upload form: a photo (the camera on a phone) and any one document. */
export function uploadFormPage(): string {
  return layout(
    'Upload documents',
    `<h1 id="upload-title">Upload documents</h1>
<form id="upload-form" method="post" action="/site/upload" enctype="multipart/form-data">
<label>Photo <input type="file" id="upload-photo" name="photo" accept="image/*"></label>
<label>Document <input type="file" id="upload-document" name="document"></label>
<button type="submit" id="upload-submit">Upload</button>
</form>
<p id="upload-status" role="status"></p>`,
  );
}

export type ReceivedUpload = { field: string; name: string; type: string; size: number; sha256: string };

/** What the upload handler received, file by file, with each file's SHA-256. */
export function uploadReceivedPage(files: readonly ReceivedUpload[]): string {
  const rows = files
    .map(
      (f) =>
        `<tr data-field="${e(f.field)}"><td class="name">${e(f.name)}</td><td class="type">${e(f.type)}</td>` +
        `<td class="size">${f.size}</td><td class="sha256">${e(f.sha256)}</td></tr>`,
    )
    .join('\n');
  return layout(
    'Upload received',
    `<h1 id="upload-received">Received ${files.length} file(s)</h1>
<table id="upload-results">
<tr><th>Name</th><th>Type</th><th>Size</th><th>SHA-256</th></tr>
${rows}
</table>
<p><a id="upload-again" href="/site/upload">Upload more</a></p>`,
  );
}

export function uploadTooLargePage(limit: number): string {
  return layout(
    'Upload too large',
    `<h1 id="upload-too-large">That upload is too large</h1>
<p>Uploads may be at most ${limit / (1024 * 1024)} MiB together.</p>
<p><a href="/site/upload">Try again</a></p>`,
  );
}

/**
 * The member's statements: each month's PDF from the server (an http
 * download), and a receipt of the last entries that the page makes itself,
 * as CSV from the table (a blob: download, statements.js) or as text (a
 * data: link).
 */
export function statementsPage(session: SiteSession): string {
  const months = statementMonths
    .map(
      (month) =>
        `<li><a id="statement-${e(month)}" href="/site/statements/${e(month)}.pdf">Statement ${e(month)} (PDF)</a></li>`,
    )
    .join('\n');
  const rows = statementLines(session)
    .map((l) => `<tr><td>${e(l.date)}</td><td>${e(l.text)}</td><td>${e(l.amount)}</td></tr>`)
    .join('\n');
  const receipt = `data:text/plain;charset=utf-8,${encodeURIComponent(receiptText(session))}`;
  return layout(
    'Statements',
    `<h1 id="statements-title">Statements and receipts</h1>
<section><h2>Monthly statements</h2>
<ul>
${months}
</ul>
</section>
<section><h2>Last entries</h2>
<table id="receipt-table">
<tr><th>Date</th><th>Entry</th><th>Amount</th></tr>
${rows}
</table>
<button type="button" id="receipt-csv">Download receipt (CSV)</button>
<a id="receipt-text" href="${e(receipt)}" download="receipt.txt">Download receipt (text)</a>
<button type="button" id="receipt-share">Share receipt</button>
<p id="receipt-copy-box" hidden><label>Copy the receipt <textarea id="receipt-copy" readonly rows="4"></textarea></label></p>
<p id="receipt-status" role="status"></p>
</section>
${homeLink('statements')}`,
    ['/site/assets/statements.js'],
  );
}
