// The demo panel's script: one button per bridge call, each result printed in #results.
(function () {
  'use strict';
  /** @type {{ outsideUrl: string, referralUrl: string }} */
  var config = JSON.parse(
    /** @type {string} */ (
      /** @type {HTMLElement} */ (document.getElementById('panel-config')).textContent
    ),
  );
  var list = /** @type {HTMLElement} */ (document.getElementById('results'));
  var callsBox = document.getElementById('calls');
  var cookies = document.getElementById('cookies');

  // [label, handler name, args, expected to fail]
  /** @type {[label: string, name: string, args: unknown[], failing: boolean][]} */
  var calls = [
    ['validateFingerprint', 'validateFingerprint', [], false],
    ['callSupport', 'callSupport', ['+98 21 1234 5678'], false],
    ['mailSupport', 'mailSupport', ['support@panel.test'], false],
    ['redirectUrl', 'redirectUrl', [config.outsideUrl], false],
    ['shareReferralLink', 'shareReferralLink', [config.referralUrl], false],
    ['pasteClipboard', 'pasteClipboard', [], false],
    ['unknown handler', 'noSuchHandler', [], false],
    ['redirectUrl()', 'redirectUrl', [], true],
    ['callSupport(12345)', 'callSupport', [12345], true],
  ];

  var count = 0;
  /**
   * @param {string} label
   * @param {string} text
   * @param {boolean} failed
   */
  function print(label, text, failed) {
    count += 1;
    var item = document.createElement('li');
    item.textContent = label + ' → ' + text;
    item.setAttribute('data-testid', 'result-' + count);
    if (failed) item.className = 'error';
    list.insertBefore(item, list.firstChild);
    document.body.setAttribute('data-last-result', label + ' → ' + text);
  }

  /**
   * @param {string} label
   * @param {string} name
   * @param {unknown[]} args
   * @returns {Promise<void>}
   */
  function run(label, name, args) {
    if (!window.VarnokBridge) {
      print(label, 'no bridge on this page', true);
      return Promise.resolve();
    }
    var callArgs = /** @type {[string, ...unknown[]]} */ (
      [name].concat(/** @type {any[]} */ (args))
    );
    return window.VarnokBridge.callHandler.apply(null, callArgs).then(
      function (result) {
        print(label, JSON.stringify(result), false);
      },
      function (/** @type {any} */ error) {
        print(label, 'rejected: ' + (error && error.message ? error.message : String(error)), true);
      },
    );
  }

  if (callsBox) {
    var box = callsBox;
    calls.forEach(function (entry) {
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = entry[0];
      button.setAttribute('data-testid', 'call-' + entry[0]);
      if (entry[3]) button.className = 'expect-fail';
      button.addEventListener('click', function () {
        run(entry[0], entry[1], entry[2]);
      });
      box.appendChild(button);
    });
  }

  function showCookies() {
    if (!cookies) return;
    var found = document.cookie.split('; ').filter(function (pair) {
      return pair.indexOf('app_cookies=') === 0;
    })[0];
    if (!found) {
      cookies.textContent = '(no app_cookies cookie on this host)';
      return;
    }
    var value = found.slice('app_cookies='.length);
    try {
      cookies.textContent = JSON.stringify(JSON.parse(value), null, 2);
    } catch (_error) {
      cookies.textContent = value;
    }
  }
  showCookies();
  // The app writes its cookie while the page loads; look again shortly after.
  setTimeout(showCookies, 1500);

  window.panelDemo = { run: run };
})();
