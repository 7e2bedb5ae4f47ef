// Runs in the page, inline, before the app's bundle (scripts/web/page_shell.js puts it there): draws
// into the painted shell what the list showed when this window last had it, from the snapshot the app
// keeps in localStorage (src/platform/page_shell/index.web.ts), or the empty list's text when no
// store was ever made here. A card tapped before the app has started is remembered for it.
/* eslint-disable no-var -- plain script for any browser, not a module */
/* global __KEYS__ -- the storage keys, written in by the build */
(function () {
  var KEYS = __KEYS__;
  var shell = document.getElementById('vorlane-shell');
  var place = document.getElementById('vorlane-shell-body');
  if (!shell || !place) return;
  var storage;
  try {
    storage = window.localStorage;
    // Another window holds the app: this one shows the page that says so, never a list.
    if (storage.getItem(KEYS.liveWindow)) return;
  } catch (_error) {
    // Storage is blocked: nothing is known of the last list.
    return;
  }
  var fill = function (template) {
    var content = document.getElementById(template).content.cloneNode(true);
    place.parentNode.replaceChild(content, place);
  };
  if (!storage.getItem(KEYS.storeMade)) {
    // No store was made in this browser, and the app was never installed here (a store made by a
    // build before the flag has a service worker): the list is certainly empty.
    var installed = navigator.serviceWorker && navigator.serviceWorker.controller;
    if (!installed) fill('vorlane-shell-empty');
    return;
  }
  var cards;
  try {
    cards = JSON.parse(storage.getItem(KEYS.snapshot) || 'null');
  } catch (_error) {
    // A damaged snapshot paints nothing; the app writes a new one.
    cards = null;
  }
  if (!cards) return;
  if (!cards.length) {
    // The list was empty when this window last had it, and no other has had the store since.
    fill('vorlane-shell-empty');
    return;
  }
  var list = document.getElementById('vorlane-shell-list').content.cloneNode(true);
  var sample = list.querySelector('.vorlane-card').parentNode;
  var rows = sample.parentNode;
  // The rows flow one under another here; the app's list sets their box's height as it measures.
  rows.style.height = 'auto';
  rows.style.contain = 'none';
  rows.removeChild(sample);
  var set = function (row, selector, text) {
    var node = row.querySelector(selector);
    node.textContent = text;
    return node;
  };
  cards.forEach(function (card) {
    var row = sample.cloneNode(true);
    row.setAttribute('data-subject-id', String(card.id));
    row.setAttribute('data-subject-title', card.title);
    set(row, '.vorlane-card-title', card.title);
    set(row, '.vorlane-card-summary', card.text).style.color = card.color;
    var mark = row.querySelector('.vorlane-card-mark');
    mark.style.backgroundColor = card.mark.color;
    mark.setAttribute('aria-label', card.mark.label);
    set(row, '.vorlane-card-mark-icon', card.mark.glyph).style.color = card.mark.iconColor;
    row.querySelector('.vorlane-card-delete').setAttribute('aria-label', 'Delete ' + card.title);
    rows.appendChild(row);
  });
  place.parentNode.replaceChild(list, place);
  shell.addEventListener('click', function (event) {
    var row = event.target.closest('[data-subject-id]');
    // A tap on the delete icon opens nothing: that asks a question the app will ask itself.
    if (!row || event.target.closest('.vorlane-card-delete')) return;
    window.vorlaneShellTap = {
      id: Number(row.getAttribute('data-subject-id')),
      title: row.getAttribute('data-subject-title'),
    };
  });
})();
